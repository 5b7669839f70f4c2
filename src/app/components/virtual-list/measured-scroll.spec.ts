/*
 * Checks which entries the scroll strategy draws, at what offset and at what total height, without
 * a real layout or a real viewport. A fake viewport records what the strategy sets, and `draw`
 * gives plain elements made-up positions for it to measure. Calling `onContentRendered` after
 * `draw` makes the strategy measure them and place the list again, so the recorded values can be
 * compared with sums done by hand.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';
import { ENTRY_ATTRIBUTE, MeasuredScrollStrategy, WHOLE_LIST_ENTRIES } from './measured-scroll';

/** A viewport of `screen` pixels scrolled to `scrolled`, recording what the strategy sets. */
function fakeViewport(screen: number, scrolled: number) {
  const host = document.createElement('div');
  const wrapper = document.createElement('div');
  // The strategy looks its wrapper up by this class; without it, measuring would stop before
  // reading any height.
  wrapper.className = 'cdk-virtual-scroll-content-wrapper';
  host.append(wrapper);
  // One shared record: the getters read it at each call, so they give the range last set and the
  // current scroll position.
  const set = { total: 0, range: { start: -1, end: -1 }, offset: -1, scrolled };
  const viewport = {
    getElementRef: () => new ElementRef(host),
    getViewportSize: () => screen,
    measureScrollOffset: () => set.scrolled,
    getRenderedRange: () => set.range,
    setTotalContentSize: (size: number) => (set.total = size),
    setRenderedRange: (range: { start: number; end: number }) => (set.range = range),
    setRenderedContentOffset: (offset: number) => (set.offset = offset),
    scrollToOffset: (offset: number) => (set.scrolled = offset),
  } as unknown as CdkVirtualScrollViewport;
  return { viewport, wrapper, set };
}

/** Draws entries of the given heights into the wrapper, from `top`, as a layout would place them. */
function draw(wrapper: HTMLElement, keys: string[], heights: number[], top: number) {
  wrapper.replaceChildren();
  let at = top;
  keys.forEach((key, i) => {
    const element = document.createElement('div');
    element.setAttribute(ENTRY_ATTRIBUTE, key);
    const y = at;
    // The host is never put in the document, so real boxes would be all zero. The strategy takes a
    // height as the distance to the next entry's top, hence the running position.
    element.getBoundingClientRect = () => ({ top: y, bottom: y + heights[i] }) as DOMRect;
    wrapper.append(element);
    at += heights[i];
  });
  const end = at;
  // The last entry is measured down to this bottom, and a height of 0 would make the strategy skip
  // the whole pass.
  wrapper.getBoundingClientRect = () => ({ top, bottom: end, height: end - top }) as DOMRect;
}

const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${i}`);

describe('MeasuredScrollStrategy', () => {
  it.each([
    [
      'a short list is drawn whole, wherever it is scrolled',
      WHOLE_LIST_ENTRIES,
      3000,
      0,
      WHOLE_LIST_ENTRIES,
      0,
    ],
    ['a long list from a screen above to two below the scroll position', 1000, 5000, 42, 66, 4200],
    ['a long list at its top', 1000, 0, 0, 16, 0],
    [
      'a long list scrolled past its end shows its last entry',
      10 + WHOLE_LIST_ENTRIES,
      99999,
      59,
      60,
      5900,
    ],
  ])('%s', (_, count, scrolled, start, end, offset) => {
    const { viewport, set } = fakeViewport(800, scrolled);
    const strategy = new MeasuredScrollStrategy({ entry: 100 });
    strategy.attach(viewport);
    strategy.setKeys(keys(count));
    // For the row scrolled to 5000, the band runs from 5000 - 800 = 4200 to 5000 + 1600 = 6600,
    // which at 100 each is entries 42 up to, not including, 66.
    expect(set.range).toEqual({ start, end });
    expect(set.offset).toBe(offset);
    expect(set.total).toBe(count * 100);
  });

  it('counts measured entries at their height and the others at the mean, by the key each carries', () => {
    const { viewport, wrapper, set } = fakeViewport(800, 0);
    const strategy = new MeasuredScrollStrategy({ entry: 100 });
    strategy.attach(viewport);
    strategy.setKeys(keys(200));
    // Drawn out of step with the range: the keys, not the places, say whose heights these are.
    draw(wrapper, ['k1', 'k0', 'k2'], [300, 60, 90], 0);
    strategy.onContentRendered();
    // The mean is 450 / 3 = 150. It is taken up because the range starts at entry 0, with nothing
    // guessed above it.
    expect(set.total).toBe(300 + 60 + 90 + 197 * 150);
  });

  it('guesses each kind of entry from its own kind', () => {
    const { viewport, wrapper, set } = fakeViewport(800, 0);
    const strategy = new MeasuredScrollStrategy({ row: 50, card: 400 }, (key) =>
      key.endsWith(':card') ? 'card' : 'row',
    );
    strategy.attach(viewport);
    strategy.setKeys(['r0', 'r1', 'r1:card', 'r2', 'r2:card', 'r3', 'r3:card']);
    expect(set.total).toBe(4 * 50 + 3 * 400);
    draw(wrapper, ['r0', 'r1', 'r1:card'], [60, 60, 300], 0);
    strategy.onContentRendered();
    expect(set.total).toBe(4 * 60 + 3 * 300);
  });

  it('keeps what is above an entry in place when the entry grows or shrinks', () => {
    const { viewport, wrapper, set } = fakeViewport(800, 3000);
    const strategy = new MeasuredScrollStrategy({ entry: 100 });
    strategy.attach(viewport);
    strategy.setKeys(keys(1000));
    // Here 22 to 46, so the 22 entries above stay unmeasured and count at the first guess of 100.
    const { start, end } = set.range;
    const drawn = keys(1000).slice(start, end);
    draw(
      wrapper,
      drawn,
      drawn.map(() => 100),
      0,
    );
    strategy.onContentRendered();
    const offset = set.offset;
    // The entry on screen opens to six times its height, then closes again.
    draw(
      wrapper,
      drawn,
      drawn.map((key) => (key === 'k30' ? 600 : 100)),
      0,
    );
    strategy.onContentRendered();
    // The measured mean is now 2900 / 24, about 121; taking it up would push the 22 guessed
    // entries above down by some 458 pixels.
    expect(set.offset).toBe(offset);
    expect(set.total).toBeGreaterThan(1000 * 100);
    draw(
      wrapper,
      drawn,
      drawn.map(() => 100),
      0,
    );
    strategy.onContentRendered();
    expect(set.offset).toBe(offset);
    // The old height is replaced rather than added to, so the total returns exactly.
    expect(set.total).toBe(1000 * 100);
  });
});
