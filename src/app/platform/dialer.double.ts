import { Dialer } from './dialer';

/** Records every number it was asked to call. */
export class FakeDialer implements Dialer {
  readonly calls: string[] = [];

  call(number: string): void {
    this.calls.push(number);
  }
}
