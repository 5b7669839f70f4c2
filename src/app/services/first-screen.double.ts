/**
 * Fakes the clocks `FirstScreen` waits on (the next frame, the pause, the idle moment), so a test
 * can move past them with `vi.advanceTimersByTimeAsync`. Undo with `vi.useRealTimers()`.
 */
export function fakeFirstScreenClocks(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
  });
}
