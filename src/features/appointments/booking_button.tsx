import { useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import type { User } from '../../domain/models/user';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignButton } from '../client/widgets';
import { bookingInfoProvider } from './appointment_providers';
import { CALENDAR_ICON } from './appointments_link_card';


/** "Book an appointment" on a professional's page, shown only once the professional is known to take bookings. */
export function BookingButton({ professional }: { professional: User }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const info = useWatch(bookingInfoProvider(professional.id));
  if (!info.hasValue || info.hasError || !info.value?.settings.enabled) return null;
  return <DesignButton lime icon={CALENDAR_ICON} label={l10n.apptBookButton} onPressed={() => void router.push('/client/book', professional)} />;
}
