import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SERVICE_TIMES } from '../../models/business-records';
import { TEXT_LIMITS } from '../../models/limits';

/** What the form shows of a listed service or of the new-service record. */
export interface ServiceFields {
  Name: unknown;
  Time: unknown;
  Price: unknown;
}

/**
 * The service form: its name, its time and its cost, for a listed service and for a new one alike.
 * Each field hands its raw event on; the record it edits, and the buttons below, are the screen's.
 */
@Component({
  selector: 'app-service-form',
  templateUrl: './service-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput, IonSelect, IonSelectOption],
  // The card around it lays the list out as its own.
  host: { style: 'display: contents' },
})
export class ServiceFormComponent {
  readonly service = input.required<ServiceFields>();
  /** How the time chooser matches its entries to the record's time; unset, as they are. */
  readonly compareWith = input<((a: unknown, b: unknown) => boolean) | undefined>(undefined);
  readonly nameChange = output<Event>();
  readonly timeChange = output<Event>();
  readonly priceChange = output<Event>();

  protected readonly limits = TEXT_LIMITS;
  protected readonly times = SERVICE_TIMES;
}
