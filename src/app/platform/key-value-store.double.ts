import { KeyValueStore } from './key-value-store';

/** An in-memory store for tests; `delayMs` makes every call answer late, to expose ordering faults. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(private readonly delayMs = 0) {}

  async get(key: string): Promise<string | null> {
    await this.pause();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    this.values.delete(key);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }
}
