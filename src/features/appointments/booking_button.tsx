/*
 * Draws the entry to the booking page from two watched values, the professional's standing and
 * booking settings, and draws nothing until both allow it.
 */
import { useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import type { User } from '../../domain/models/user';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignButton } from '../client/widgets';
import { chatClosed, presenceOf, proStandingProvider } from '../client/messages/pro_standing_provider';
import { bookingInfoProvider } from './appointment_providers';
import { CALENDAR_ICON } from './appointments_link_card';


/** "Book an appointment" on a professional's page, shown only once the professional is known to take bookings, from this client. */
export function BookingButton({ professional }: { professional: User }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const info = useWatch(bookingInfoProvider(professional.id));
  const presence = presenceOf(useWatch(proStandingProvider(professional.id)).value);
  // Both watches stand above this return because hooks must run in the same order on each render.
  if (chatClosed(presence)) return null;
  // Loading, failure, an absent value and bookings switched off all end the same way, with no
  // button.
  if (!info.hasValue || info.hasError || !info.value?.settings.enabled) return null;
  return <DesignButton lime icon={CALENDAR_ICON} label={l10n.apptBookButton} onPressed={() => void router.push('/client/book', professional)} />;
}
