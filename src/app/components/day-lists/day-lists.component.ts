import { NgTemplateOutlet } from '@angular/common';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DoCheck,
  TemplateRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ListRange } from '@angular/cdk/collections';
import { DaySlotRowComponent } from '../day-slot-row/day-slot-row.component';
import { DayBooking, TimeBooking } from '../../models/booking';
import { ContentScrollDirective } from '../virtual-list/content-scroll.directive';
import { MeasuredScrollStrategy } from '../virtual-list/measured-scroll';

/** Which of a day view's three lists is shown. */
export type DayListKind = 'slots' | 'results' | 'pending';

/** What a page's card template receives for one booking. */
export interface DayCardContext {
  $implicit: DayBooking;
  /** The slot list numbers the service lines. */
  numbered: boolean;
  /** The pending list draws every card on the pending colour. */
  pendingLook: boolean;
}

/** One entry of a list: the row that opens a block, or one card of it. */
interface DayEntry {
  key: string;
  block: number;
  row: TimeBooking | DayBooking | null;
  card: DayBooking | null;
  /** The block's slot (slot list) or booking (the other lists). */
  record: TimeBooking | DayBooking;
}

/** The drawn entries of one block; `closes` when its last entry is among them. */
interface DayGroup {
  /** The block's first entry, so that a block keeps its elements while the range moves. */
  key: string;
  record: TimeBooking | DayBooking;
  entries: DayEntry[];
  closes: boolean;
}

/** A folded row with its line, and a card, before any of them has been measured. */
const GUESSES = { row: 64, card: 420 };
const kindOf = (key: string) => (key.endsWith(':card') ? 'card' : 'row');

/** The entries of a list in order: a block per slot or per booking, its row then its cards. */
function entriesOf(
  kind: DayListKind,
  slots: readonly TimeBooking[],
  results: readonly DayBooking[],
  pending: readonly DayBooking[],
): DayEntry[] {
  const entries: DayEntry[] = [];
  if (kind === 'slots') {
    slots.forEach((slot, block) => {
      const at = `s${block}:${slot.Time}`;
      entries.push({ key: at, block, row: slot, card: null, record: slot });
      if (slot.Expanded === 1)
        (slot.Bookings ?? []).forEach((booking, index) =>
          entries.push({
            key: `${at}:${index}:${booking.BookingReference}:card`,
            block,
            row: null,
            card: booking,
            record: slot,
          }),
        );
    });
    return entries;
  }
  const list = kind === 'results' ? results : pending;
  list.forEach((booking, block) => {
    const at = `${kind[0]}${block}:${booking.BookingReference}`;
    entries.push({ key: at, block, row: booking, card: null, record: booking });
    if (kind === 'pending' || booking.Expanded === 1)
      entries.push({ key: `${at}:card`, block, row: null, card: booking, record: booking });
  });
  return entries;
}

function sameEntries(a: readonly DayEntry[], b: readonly DayEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++)
    if (a[i].key !== b[i].key || a[i].row !== b[i].row || a[i].card !== b[i].card) return false;
  return true;
}

/** The drawn range's entries gathered into their blocks. */
function groupsOf(entries: readonly DayEntry[], range: ListRange): DayGroup[] {
  const groups: DayGroup[] = [];
  const end = Math.min(range.end, entries.length);
  for (let i = range.start; i < end; i++) {
    const entry = entries[i];
    let group = groups.at(-1);
    if (!group || group.entries[0].block !== entry.block) {
      let first = i;
      while (first > 0 && entries[first - 1].block === entry.block) first--;
      group = { key: entries[first].key, record: entry.record, entries: [], closes: false };
      groups.push(group);
    }
    group.entries.push(entry);
    group.closes = i + 1 === entries.length || entries[i + 1].block !== entry.block;
  }
  return groups;
}

/**
 * The lists of a day view: the slot list, the search results or the pending list, each block a row
 * with its chevron followed by the cards. The page gives the card (its own buttons and handlers).
 * A long list draws only the entries on screen and a screenful around them, scrolled by the page's
 * content; a search or a fold changes only the entries concerned.
 */
@Component({
  selector: 'app-day-lists',
  templateUrl: './day-lists.component.html',
  styleUrl: './day-lists.component.scss',
  // The pages flip `Expanded` inside the records they hand in, so this view is checked with theirs
  // rather than only when the list references change.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    NgTemplateOutlet,
    DaySlotRowComponent,
    CdkVirtualScrollViewport,
    ContentScrollDirective,
  ],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new MeasuredScrollStrategy(GUESSES, kindOf),
    },
  ],
})
export class DayListsComponent implements DoCheck, AfterViewInit {
  readonly shown = input.required<DayListKind>();
  readonly slots = input<readonly TimeBooking[]>([]);
  readonly results = input<readonly DayBooking[]>([]);
  readonly pending = input<readonly DayBooking[]>([]);
  readonly card = input.required<TemplateRef<DayCardContext>>();

  /** "+" of a slot. */
  readonly add = output<TimeBooking>();
  /** A chevron of a slot or of a found or pending booking. */
  readonly toggleOpen = output<TimeBooking | DayBooking>();

  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredScrollStrategy;
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly entries = signal<readonly DayEntry[]>([]);
  private readonly range = signal<ListRange>({ start: 0, end: 0 });
  protected readonly groups = computed(() => groupsOf(this.entries(), this.range()));

  ngDoCheck(): void {
    // The folds live in the records, so the entries are compared on every check.
    const next = entriesOf(this.shown(), this.slots(), this.results(), this.pending());
    if (sameEntries(next, this.entries())) return;
    this.entries.set(next);
    this.strategy.setKeys(next.map((entry) => entry.key));
  }

  ngAfterViewInit(): void {
    const drawn = this.viewport().renderedRangeStream.subscribe((range) => this.range.set(range));
    this.destroyRef.onDestroy(() => drawn.unsubscribe());
  }

  /** "+" of a slot row: in the slot list every row is a slot's. */
  protected addAt(row: TimeBooking | DayBooking): void {
    this.add.emit(row as TimeBooking);
  }
}
