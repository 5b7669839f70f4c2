/*
 * Checks that the guard lets one piece of work or one question through at a time and is free again
 * afterwards, also after a failure. The longer tests hold work open with promises whose resolvers
 * they keep, so that they can read `busy` at a chosen moment.
 */
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('runs one tap at a time: a tap while the first runs does nothing, one after it runs again', async () => {
    const guard = new TapGuard();
    let release!: () => void;
    const runs: string[] = [];
    const first = guard.run(async () => {
      runs.push('first');
      await new Promise<void>((done) => (release = done));
    });
    // True without any await in between, because `run` sets the signal before it calls the work.
    expect(guard.busy()).toBe(true);
    await guard.run(() => runs.push('second'));
    release();
    await first;
    expect(guard.busy()).toBe(false);
    await guard.run(() => runs.push('third'));
    expect(runs).toEqual(['first', 'third']);
  });

  it('is free again after work that failed, and hands the failure on', async () => {
    const guard = new TapGuard();
    await expect(
      guard.run(async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(guard.busy()).toBe(false);
  });

  it('stays busy until the work that its question started has ended', async () => {
    const guard = new TapGuard();
    let answer!: () => void;
    let finish!: () => void;
    const asked = guard.run(async () => {
      await new Promise<void>((done) => (answer = done));
    });
    answer();
    // Added before `run` resumes from the answered work, so it finds this promise and waits for
    // it.
    guard.follow(new Promise<void>((done) => (finish = done)));
    await Promise.resolve();
    expect(guard.busy()).toBe(true);
    finish();
    await asked;
    expect(guard.busy()).toBe(false);
    // `follow` drops work given to a free guard, so it cannot hold up the next tap.
    guard.follow(Promise.resolve());
    await guard.run(() => undefined);
    expect(guard.busy()).toBe(false);
  });

  it("a question: ends once it is up, and stays busy until it has closed and its answer's work has ended", async () => {
    const guard = new TapGuard();
    let close!: () => void;
    let finish!: () => void;
    const opened: string[] = [];
    const question = (name: string) => async () => {
      opened.push(name);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<void>((done) => (close = done)),
      };
    };
    await guard.ask(question('first'));
    // The first `ask` has ended but its question is still open, so this one returns without
    // calling its `open`.
    await guard.ask(question('second'));
    expect(guard.busy()).toBe(true);
    guard.follow(new Promise<void>((done) => (finish = done)));
    close();
    // `ask` gives no promise for the closing, so a timer lets the pending promise callbacks run
    // first.
    await new Promise((done) => setTimeout(done));
    expect(guard.busy()).toBe(true);
    finish();
    await new Promise((done) => setTimeout(done));
    expect(guard.busy()).toBe(false);
    await guard.ask(question('third'));
    expect(opened).toEqual(['first', 'third']);
  });

  it('is free again when the question cannot be made', async () => {
    const guard = new TapGuard();
    await expect(guard.ask(() => Promise.reject(new Error('no alerts')))).rejects.toThrow();
    // No question exists whose closing could free the guard, so `ask` releases it before
    // rethrowing.
    expect(guard.busy()).toBe(false);
  });
});
