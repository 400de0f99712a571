// @vitest-environment jsdom
import { of } from 'rxjs';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../app_test_harness';
import { AvailabilityRange, BookingSettings } from '../../domain/models/appointment';
import { ConsultationMode, ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import type { BookingInfo } from '../../domain/repositories/appointment_repository';
import { sessionProvider } from '../auth/session_provider';
import { availabilityProvider, bookingInfoProvider, timeOffProvider } from './appointment_providers';

/**
 * A coach whose review status is the only thing that varies; null stands for an account that has
 * none.
 */
const pro = (status: ProStatus | null) =>
  new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'doctor', status, onboardingDone: true });

/**
 * Opens the settings page with the three reads replaced by fixed values: the given booking info,
 * one weekly range and no days off.
 */
async function open(user: User, info: BookingInfo) {
  const app = await renderApp({
    initial: '/login',
    locales: ['en'],
    overrides: [
      bookingInfoProvider.overrideWith(() => of(info)),
      availabilityProvider.overrideWith(async () => [new AvailabilityRange({ id: 'r1', weekday: 1, startMinute: 600, endMinute: 720 })]),
      timeOffProvider.overrideWith(async () => []),
    ],
  });
  // The user must be in the session before the route is opened, since the settings screen draws
  // nothing for a null user.
  act(() => {
    app.container.read(sessionProvider.notifier).state = user;
  });
  await act(async () => void app.router.push('/coach/appointments/settings'));
  // Queries on the returned value stay inside the booking form. The weekly hours and days off lie
  // outside it and are looked up through `screen`.
  return within(await screen.findByTestId('booking-form'));
}

test('without stored values the form shows the defaults', async () => {
  const form = await open(pro(null), { clinicAddress: '', consultationMode: null, settings: new BookingSettings() });
  // a professional without a review status counts as approved
  expect(screen.queryByText(/once your profile is approved/)).toBeNull();
  // These values come from `new BookingSettings()` itself: bookings off, 30-minute slots, no
  // automatic confirmation, 2 hours of notice and a 30-day window.
  expect(form.getByRole('switch', { name: 'Take bookings' })).not.toBeChecked();
  expect(form.getByRole('radio', { name: '30 min' })).toHaveAttribute('aria-checked', 'true');
  expect(form.getByRole('switch', { name: 'Confirm bookings automatically' })).not.toBeChecked();
  // The null consultation mode falls back to online in the form, which is also why the address
  // field is absent on the next line.
  expect(form.getByRole('button', { name: 'Online' })).toHaveAttribute('aria-pressed', 'true');
  expect(form.queryByLabelText('Clinic address')).toBeNull();
  expect(form.getByText('2 h')).toBeVisible();
  expect(form.getByText('30 days')).toBeVisible();
  // the weekly hours below load on their own
  const monday = screen.getAllByTestId('day-row')[1];
  // Row 1 is weekday 1, the range set in `open`: 600 / 60 = 10:00 and 720 / 60 = 12:00. Row 0 has
  // no range and reads as closed.
  expect(within(monday).getByText('10:00 – 12:00')).toBeVisible();
  expect(within(screen.getAllByTestId('day-row')[0]).getByText('Closed')).toBeVisible();
  expect(screen.getByText('No days off planned')).toBeVisible();
});

test('stored values outside the lists: 5 h of notice is offered, a 90-minute length selects no chip; in person needs the address', async () => {
  // 90 and 5 are chosen because neither is among the offered lengths or notices.
  const settings = new BookingSettings({ enabled: true, slotMinutes: 90, noticeHours: 5, horizonDays: 21 });
  const form = await open(pro(ProStatus.approved), { clinicAddress: '', consultationMode: ConsultationMode.online, settings });
  expect(form.queryByRole('radio', { checked: true })).toBeNull();
  // The select opens on mouse down, not on click, so a click event alone would not bring up the
  // options.
  fireEvent.mouseDown(form.getByRole('combobox', { name: 'Minimum notice' }));
  // Nine offered values plus the stored 5, sorted in between 3 and 6 and not put at the end.
  expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['0 h', '1 h', '2 h', '3 h', '5 h', '6 h', '12 h', '24 h', '48 h', '72 h']);
  // While the list is open the rest of the page is hidden from role queries, so it is closed
  // before the next button is looked up.
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  fireEvent.click(form.getByRole('button', { name: 'At the clinic' }));
  expect(form.getByLabelText('Clinic address')).toBeVisible();
  // the save holds its button until it has answered, a refusal of the form included
  await act(async () => fireEvent.click(form.getByRole('button', { name: 'Save' })));
  // The form refuses an empty address before the use case is called, so this message comes without
  // any save being sent.
  expect(form.getByText('Add the address for in-person appointments.')).toBeVisible();
});
