import { beforeEach } from 'vitest';

// jsdom has no matchMedia; the split pane and some Ionic components ask it.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// One environment is shared between spec files: start every test with empty browser storage.
beforeEach(() => {
  localStorage.clear();
});
