import { Capacitor } from '@capacitor/core';

/**
 * Makes `Capacitor.isNativePlatform()` answer true, as on a phone, so that the platform layers'
 * tokens pick their phone forms. Spec files share one environment: undo it with
 * `vi.restoreAllMocks()` after each test.
 */
export function pretendPhone(): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
}

export type PluginCall = [method: string, ...args: unknown[]];

/**
 * A stand-in for a Capacitor plugin: every method records its call in `calls` and answers with
 * what `answers` gives for it, or with nothing.
 */
export function recordingPlugin<T extends object>(
  answers: Partial<Record<keyof T, (...args: never[]) => unknown>> = {},
): { plugin: T; calls: PluginCall[] } {
  const calls: PluginCall[] = [];
  const plugin = new Proxy({} as T, {
    get: (_target, method) => {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push([method, ...args]);
        const answer = answers[method as keyof T] as ((...given: unknown[]) => unknown) | undefined;
        return Promise.resolve(answer ? answer(...args) : undefined);
      };
    },
  });
  return { plugin, calls };
}
