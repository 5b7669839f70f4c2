import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { keepOutOfLandmarks } from '../no-landmark/no-landmark';

/** One tab: its button's label and the page at the root of its own stack. */
export interface SwipeTab {
  value: string;
  label: string;
  page: Type<unknown>;
}

let containers = 0;

/**
 * A row of tab buttons over swipeable content, each tab a navigation stack of its own whose root is
 * the tab's page. Every stack, with its page, is built when the tabs are and lives as long as they
 * do, so a change of tab shows a page exactly as it was left. A screen that a tab page opens by
 * route goes onto the app's stack over the whole container, which stays as it was underneath.
 * A tab draws its page only once it has been shown (or a swipe starts towards it), so the pictures
 * of tabs never looked at are not fetched.
 */
@Component({
  selector: 'app-swipe-tabs',
  host: { role: 'main' },
  templateUrl: './swipe-tabs.component.html',
  styleUrl: './swipe-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSegmentView,
    IonSegmentContent,
    IonNav,
  ],
})
export class SwipeTabsComponent {
  readonly tabs = input.required<readonly SwipeTab[]>();
  /** Lets the buttons scroll sideways when they do not fit the width, instead of sharing it. */
  readonly scrollable = input(false);
  /** The value of the tab just made active, by a tap or a swipe. */
  readonly tabChange = output<string>();

  protected readonly first = computed(() => this.tabs()[0]?.value);
  /** The indexes of the tabs shown so far, or swiped towards. */
  protected readonly seen = signal<ReadonlySet<number>>(new Set([0]));
  // The buttons find their content by id; a container being replaced may still be in the page.
  private readonly serial = ++containers;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // Each tab page's content and footer call themselves the screen's main part and its footer;
    // side by side they would make one screen of six. The container, tab bar included, is the one
    // main part, the pages' contents and footers plain pieces of it.
    afterNextRender(() => destroyRef.onDestroy(keepOutOfLandmarks(host)));
  }

  protected contentId(tab: SwipeTab): string {
    return `swipe-tab-${this.serial}-${tab.value}`;
  }

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === undefined || value === null) return;
    this.show(this.tabs().findIndex((tab) => tab.value === String(value)));
    this.tabChange.emit(String(value));
  }

  /** While the content slides, the tabs on either side of where it is come into view. */
  protected swiping(event: Event): void {
    const detail = (event as CustomEvent<{ scrollRatio?: number; isManualScroll?: boolean }>)
      .detail;
    // A tapped tab slides past the ones between: only a finger's swipe shows them.
    const ratio = detail?.scrollRatio;
    if (detail?.isManualScroll === false) return;
    if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return;
    const at = Math.max(0, ratio) * (this.tabs().length - 1);
    this.show(Math.floor(at));
    this.show(Math.ceil(at));
  }

  private show(index: number): void {
    if (index < 0 || this.seen().has(index)) return;
    this.seen.update((seen) => new Set(seen).add(index));
  }
}
