import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { PaymentStatusArgs } from './payment_status_args';

/** The status of a payment. Not built yet: shows its name and argument. */
export function PaymentStatusScreen({ args }: { args: PaymentStatusArgs }) {
  return <PlaceholderScreen name="PaymentStatusScreen" args={{ args }} />;
}
