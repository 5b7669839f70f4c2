import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FallbackPictureDirective } from '../../core/fallback-picture.directive';
import { TimeRangeComponent } from '../../components/time-range/time-range.component';
import { typedText } from '../../components/typed-text';
import { isWorkDay } from '../../models/flags';
import { TEXT_LIMITS } from '../../models/limits';
import { PERSON_PICTURE } from '../../models/pictures';
import { BusinessStaff, STAFF_WEEK, StaffTimeKey, StaffWeekday } from '../../models/staff';
import { QUARTER_HOURS, withDayTicked } from './staff-record';

export const UPLOAD_PLACEHOLDER = 'assets/images/uploadimage.png';

export type StaffFormMode = 'add' | 'edit';
type TextField = 'Name' | 'EmailAddress' | 'Password' | 'Services';

/**
 * The staff form, as a card: the picture, the four fields and the week. The add face and the edit
 * face differ only in the name's label, the stored picture and the edit face's own "Update".
 */
@Component({
  selector: 'app-staff-form',
  templateUrl: './staff-form.component.html',
  styleUrl: './staff-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FallbackPictureDirective,
    IonCard,
    IonItem,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    TimeRangeComponent,
  ],
})
export class StaffFormComponent {
  readonly mode = input.required<StaffFormMode>();
  readonly form = model.required<BusinessStaff>();
  /** The picture just chosen, as a data address; it wins over the stored one. */
  readonly preview = input<string | null>(null);
  /** Only a business with several members of staff shows and chooses hours. */
  readonly multiUser = input(false);
  /** A save under way: "Update" is greyed out. */
  readonly busy = input(false);
  readonly choosePicture = output<void>();
  readonly updateTapped = output<void>();

  protected readonly limits = TEXT_LIMITS;
  protected readonly week = STAFF_WEEK;
  protected readonly times = QUARTER_HOURS;
  protected readonly isWorkDay = isWorkDay;
  protected readonly defaultPicture = PERSON_PICTURE;
  protected readonly placeholder = UPLOAD_PLACEHOLDER;
  protected readonly nameLabel = computed(() => (this.mode() === 'add' ? 'Staff Name' : 'Name'));

  protected setText(key: TextField, event: Event): void {
    const value = typedText(event);
    this.form.update((form) => ({ ...form, [key]: value }));
  }

  protected tickDay(day: StaffWeekday, event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.form.update((form) => withDayTicked(form, day, checked, this.mode()));
  }

  protected chooseTime(key: StaffTimeKey, time: string): void {
    this.form.update((form) => ({ ...form, [key]: time }));
  }
}
