import { AlertController } from '@ionic/angular/alert-controller';
import { GlobalService } from '../../services/global.service';
import { MAX_AMOUNT_ALERT, isPaymentAmount, isWithinMaxAmount } from '../../models/money';
import { AMOUNT_HEADER, AMOUNT_PLACEHOLDER } from '../../models/texts';

export const AMOUNT_ALERT =
  'Please enter an amount in pounds greater than 0, with at most two decimals';

/**
 * The "Requested Amount ( £ )" dialog of a payment request. "Submit" hands the amount on as typed;
 * one that is not an amount in pounds keeps the dialog open, says so and sends nothing.
 */
export async function askPaymentAmount(
  alerts: AlertController,
  global: GlobalService,
  send: (amount: string) => void,
): Promise<void> {
  const alert = await alerts.create({
    header: AMOUNT_HEADER,
    mode: 'ios',
    inputs: [{ name: 'amount', type: 'number', placeholder: AMOUNT_PLACEHOLDER }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Submit',
        handler: (values: { amount?: unknown } | undefined) => {
          const amount = String(values?.amount ?? '');
          if (!isPaymentAmount(amount)) {
            void global.presentAlert(AMOUNT_ALERT);
            return false;
          }
          if (!isWithinMaxAmount(amount)) {
            void global.presentAlert(MAX_AMOUNT_ALERT);
            return false;
          }
          send(amount);
          return true;
        },
      },
    ],
  });
  await alert.present();
}
