// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { of } from 'rxjs';
import { renderApp } from '../../app_test_harness';
import { Appointment, AppointmentStatus } from '../../domain/models/appointment';
import { ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';
import { myAppointmentsProvider } from './appointment_providers';
import { AppointmentsLinkCard } from './appointments_link_card';
import { renderKit } from '../../core/widgets/kit_test_harness';

const HOUR = 3_600_000;
const pro = new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist', status: ProStatus.approved, onboardingDone: true });
const client = new User({ id: 'client', name: 'Amina', onboardingDone: true });

function appointment(id: string, status: AppointmentStatus, startsInHours: number, extra: Partial<ConstructorParameters<typeof Appointment>[0]> = {}) {
  const startsAt = new Date(Date.now() + startsInHours * HOUR);
  return new Appointment({ id, status, startsAt, endsAt: new Date(startsAt.getTime() + HOUR / 2), clientName: `Client ${id}`, professionalName: `Pro ${id}`, ...extra });
}

const pagesOf = (list: readonly Appointment[]) => ({ open: { items: list, complete: true }, closed: { items: [], complete: true }, waiting: null });

async function open(user: User, path: string, list: readonly Appointment[]) {
  const app = await renderApp({ initial: '/login', locales: ['en'], overrides: [myAppointmentsProvider.overrideWith(() => of(pagesOf(list)))] });
  act(() => {
    app.container.read(sessionProvider.notifier).state = user;
  });
  await act(async () => void app.router.push(path));
  return app;
}

const cards = () => screen.queryAllByTestId('appointment-card');

test('a professional opens on the requests with their count; the past tab lists the latest first without buttons', async () => {
  await open(pro, '/coach/appointments', [
    appointment('req', AppointmentStatus.pending, 24, { conversationId: 'c1' }),
    appointment('late', AppointmentStatus.pending, -1),
    appointment('old', AppointmentStatus.completed, -48),
    appointment('due', AppointmentStatus.confirmed, -0.2),
  ]);
  expect(await screen.findByRole('button', { name: 'Requests (1)' })).toHaveAttribute('aria-pressed', 'true');
  expect(cards()).toHaveLength(1);
  const request = within(cards()[0]);
  for (const name of ['Accept', 'Decline', 'Open chat', 'Cancel appointment']) expect(request.getByRole('button', { name })).toBeVisible();

  fireEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
  // confirmed and started: stays upcoming and asks about attendance, no cancel
  const due = within(cards()[0]);
  expect(due.getByText('The time has passed. Did the client attend?')).toBeVisible();
  expect(due.getByRole('button', { name: 'No-show' })).toBeVisible();
  expect(due.queryByRole('button', { name: 'Cancel appointment' })).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Past' }));
  expect(cards().map((c) => within(c).getByText(/^Client /).textContent)).toEqual(['Client late', 'Client old']);
  expect(screen.queryAllByTestId('appointment-actions')).toHaveLength(0);
});

test('a client has no requests tab and cancels a pending booking from upcoming', async () => {
  await open(client, '/appointments', [appointment('mine', AppointmentStatus.pending, 24)]);
  expect(await screen.findByRole('heading', { name: 'My appointments' })).toBeVisible();
  expect(screen.queryByRole('button', { name: /^Requests/ })).toBeNull();
  const card = within(cards()[0]);
  expect(card.getByText('Pro mine')).toBeVisible();
  expect(card.getByText('Waiting for reply')).toBeVisible();
  expect(card.getByRole('button', { name: 'Cancel appointment' })).toBeVisible();
  expect(card.queryByRole('button', { name: 'Open chat' })).toBeNull();
});

test('the professional’s link card shows the waiting requests and wears a badge; a client’s has neither', async () => {
  const app = await open(pro, '/coach/appointments', [appointment('a', AppointmentStatus.pending, 24)]);
  await screen.findByRole('button', { name: 'Requests (1)' });
  const view = renderKit(<AppointmentsLinkCard isPro pending={3} />, { container: app.container });
  // the dashboard behind the screen has its own card: look only inside this one
  const card = within(within(view.container).getByTestId('appointments-link'));
  expect(card.getByText('Requests waiting: 3')).toBeVisible();
  expect(card.getByText('3')).toBeVisible();
  view.unmount();
  const mineView = renderKit(<AppointmentsLinkCard isPro={false} pending={3} />, { container: app.container });
  const mine = within(within(mineView.container).getByTestId('appointments-link'));
  expect(mine.getByText('Your bookings with professionals')).toBeVisible();
  expect(mine.queryByText('3')).toBeNull();
});
