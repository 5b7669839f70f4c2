import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN, AppPort, BACK_BUTTON } from './back-button';
import { pretendPhone, recordingPlugin } from './phone.double';

type Handler = (processNextHandler: () => void) => unknown;

/**
 * One press of the back button as Ionic hands it out: every taker registers with a priority, the
 * highest runs first and passes the press on only by calling the next handler.
 */
function pressBack(others: [priority: number, handler: Handler][]): void {
  const takers: { priority: number; handler: Handler }[] = others.map(([priority, handler]) => ({
    priority,
    handler,
  }));
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => takers.push({ priority, handler }),
      },
    }),
  );
  const next = (): void => {
    if (takers.length === 0) return;
    const top = takers.reduce((best, taker) => (taker.priority >= best.priority ? taker : best));
    takers.splice(takers.indexOf(top), 1);
    top.handler(next);
  };
  next();
}

describe('BACK_BUTTON', () => {
  afterEach(() => vi.restoreAllMocks());

  function phone(): { calls: unknown[][] } {
    pretendPhone();
    const app = recordingPlugin<AppPort>();
    TestBed.configureTestingModule({ providers: [{ provide: APP_PLUGIN, useValue: app.plugin }] });
    return app;
  }

  it('on a phone has the plugin hand Android’s back button to the page, once', () => {
    const app = phone();
    TestBed.inject(BACK_BUTTON).follow(() => false);
    expect(app.calls.map(([method, event]) => [method, event])).toEqual([
      ['addListener', 'backButton'],
    ]);
  });

  it.each([
    ['leaves the app at a root screen', false, [['exitApp']]],
    ['stays when the stack steps down', true, []],
  ])('on a phone %s', async (_case, screenBelow, left) => {
    const app = phone();
    const steps: string[] = [];
    TestBed.inject(BACK_BUTTON).follow(() => screenBelow);
    // Ionic's own step down the stack, which passes the press on.
    pressBack([
      [
        0,
        (next) => {
          steps.push('pop');
          next();
        },
      ],
    ]);
    await Promise.resolve();
    expect(steps).toEqual(['pop']);
    expect(app.calls.filter(([method]) => method === 'exitApp')).toEqual(left);
  });

  it('on a phone leaves nothing when an open overlay keeps the press to close itself', async () => {
    const app = phone();
    const closed: string[] = [];
    TestBed.inject(BACK_BUTTON).follow(() => false);
    pressBack([
      [100, () => closed.push('alert')],
      [0, (next) => next()],
    ]);
    await Promise.resolve();
    expect(closed).toEqual(['alert']);
    expect(app.calls.filter(([method]) => method === 'exitApp')).toEqual([]);
  });

  it('in the browser leaves the back button to the browser', () => {
    const app = recordingPlugin<AppPort>();
    TestBed.configureTestingModule({ providers: [{ provide: APP_PLUGIN, useValue: app.plugin }] });
    TestBed.inject(BACK_BUTTON).follow(() => false);
    pressBack([]);
    expect(app.calls).toEqual([]);
  });
});
