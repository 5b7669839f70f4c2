import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';

/** Lists of up to this many entries are drawn whole: cheap enough, and nothing is ever culled. */
export const WHOLE_LIST_ENTRIES = 50;
/** Ionic's elements get `hydrated` once drawn; before that an entry is shorter than it will be. */
const NOT_DRAWN = [
  'ion-card',
  'ion-card-content',
  'ion-item',
  'ion-button',
  'ion-icon',
  'ion-label',
]
  .map((name) => `${name}:not(.hydrated)`)
  .join(', ');

/** The attribute that carries a drawn entry's key, on the entry's first element. */
export const ENTRY_ATTRIBUTE = 'data-entry';

/**
 * A scroll strategy for entries of different heights (folded rows, opened cards): each drawn entry
 * is measured as it is laid out (also when a card opens, closes or finishes drawing), and the ones
 * never drawn count as the mean of those measured. That mean is taken up only while every entry
 * above the drawn ones has been measured, so that opening or closing a card, or a better guess
 * below, never moves what is above it on screen.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = new Subject<number>();
  private viewport: CdkVirtualScrollViewport | null = null;
  private keys: readonly string[] = [];
  private readonly sizes = new Map<string, number>();
  /** Per kind of entry: the heights measured, how many, and what an unmeasured one counts as. */
  private readonly kinds = new Map<string, { total: number; count: number; guess: number }>();
  private resizes: ResizeObserver | null = null;
  constructor(
    /** The height an entry of each kind counts as before any of its kind has been measured. */
    private readonly firstGuesses: Readonly<Record<string, number>>,
    /** The kind of an entry (a folded row, a card), one of the guesses' keys. */
    private readonly kindOf: (key: string) => string = () => Object.keys(firstGuesses)[0],
  ) {}

  private kind(key: string) {
    const name = this.kindOf(key);
    let kind = this.kinds.get(name);
    if (!kind) {
      kind = { total: 0, count: 0, guess: this.firstGuesses[name] ?? 0 };
      this.kinds.set(name, kind);
    }
    return kind;
  }

  /** The entries' keys in order (unique); a key keeps its measured height while listed. */
  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const wrapper = this.wrapper();
    if (wrapper && typeof ResizeObserver !== 'undefined') {
      // Ionic's elements draw after Angular has placed them, and a card grows when it opens.
      this.resizes = new ResizeObserver(() => this.measure());
      this.resizes.observe(wrapper);
    }
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is set from the measured heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    let offset = 0;
    for (let i = 0; i < index && i < this.keys.length; i++) offset += this.sizeOf(i);
    this.viewport?.scrollToOffset(offset, behavior);
  }

  private sizeOf(index: number): number {
    const known = this.sizes.get(this.keys[index]);
    if (known !== undefined) return known;
    return this.kind(this.keys[index]).guess;
  }

  private wrapper(): HTMLElement | null {
    return (
      this.viewport
        ?.getElementRef()
        .nativeElement.querySelector<HTMLElement>('.cdk-virtual-scroll-content-wrapper') ?? null
    );
  }

  /**
   * Reads the heights of the drawn entries, each by the key it carries (the drawn ones may still be
   * those of the range before); a change moves the range to match.
   */
  private measure(): void {
    const wrapper = this.wrapper();
    if (!this.viewport || !wrapper) return;
    const drawn = wrapper.querySelectorAll<HTMLElement>(`[${ENTRY_ATTRIBUTE}]`);
    const box = wrapper.getBoundingClientRect();
    // Not drawn yet, or the screen is hidden under another one.
    if (drawn.length === 0 || box.height === 0) return;
    let changed = false;
    let top = box.top;
    drawn.forEach((element, i) => {
      const next = i + 1 < drawn.length ? drawn[i + 1].getBoundingClientRect().top : box.bottom;
      const key = element.getAttribute(ENTRY_ATTRIBUTE);
      const size = next - top;
      top = next;
      // Measured before its elements are drawn, an entry would count too short, and its room would
      // draw the next one, over and over.
      if (key === null || key === '' || element.matches(NOT_DRAWN)) return;
      if (element.querySelector(NOT_DRAWN)) return;
      const before = this.sizes.get(key);
      if (before !== undefined && Math.abs(before - size) < 0.5) return;
      const kind = this.kind(key);
      kind.total += size - (before ?? 0);
      if (before === undefined) kind.count++;
      this.sizes.set(key, size);
      changed = true;
    });
    if (changed) this.update();
  }

  /** Draws the entries in view with a screenful above and below them. */
  private update(): void {
    if (!this.place()) return;
    let better = false;
    for (const kind of this.kinds.values()) {
      const mean = kind.count > 0 ? kind.total / kind.count : kind.guess;
      if (Math.abs(mean - kind.guess) < 0.5) continue;
      kind.guess = mean;
      better = true;
    }
    if (better) this.place();
  }

  /** Sets the range, offset and size; false when a guessed entry lies above the drawn ones. */
  private place(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const count = this.keys.length;
    const whole = count <= WHOLE_LIST_ENTRIES;
    const screen = viewport.getViewportSize();
    const scrolled = viewport.measureScrollOffset();
    const from = scrolled - screen;
    const to = scrolled + 2 * screen;
    let offset = 0;
    let start = whole ? 0 : -1;
    let startOffset = 0;
    let end = count;
    let guessedAbove = false;
    for (let i = 0; i < count; i++) {
      const size = this.sizeOf(i);
      if (start < 0 && !this.sizes.has(this.keys[i])) guessedAbove = true;
      if (start < 0 && offset + size > from) {
        start = i;
        startOffset = offset;
      }
      offset += size;
      if (!whole && start >= 0 && end === count && offset >= to) end = i + 1;
    }
    if (start < 0) {
      // Scrolled past the end (the list got shorter): draw its last entry.
      start = Math.max(0, count - 1);
      startOffset = offset - (count > 0 ? this.sizeOf(start) : 0);
    }
    viewport.setTotalContentSize(offset);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(startOffset);
    this.scrolledIndexChange.next(start);
    return !guessedAbove;
  }
}
