import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SEARCH_TYPES, SearchChoice, SearchType, isSearchType } from '../../models/day-bookings';

/** The search row of a day view: the "Search Type" chooser and the search field. */
@Component({
  selector: 'app-day-search',
  templateUrl: './day-search.component.html',
  styleUrl: './day-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, IonSearchbar],
})
export class DaySearchComponent {
  /** The choices offered, in order; the staff view leaves out "Staff Name". */
  readonly types = input<readonly SearchChoice[]>(SEARCH_TYPES);
  readonly typeChange = output<SearchType>();
  /** Every change of the text, as typed; the empty text when the field is emptied or cleared. */
  readonly textChange = output<string>();

  protected readonly alertOptions = { header: 'Search Type' };

  protected chooseType(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    if (isSearchType(value)) this.typeChange.emit(value);
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    this.textChange.emit(event.detail.value ?? '');
  }

  /**
   * The chooser takes the focus back once its alert has gone, but the alert lets taps through while
   * it fades: a person who has already tapped the search field (or anything else) keeps the focus
   * there and goes on typing.
   */
  protected chooserClosed(): void {
    const moved = document.activeElement;
    if (moved instanceof HTMLElement && moved !== document.body)
      queueMicrotask(() => moved.focus());
  }
}
