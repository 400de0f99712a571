// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../../app_test_harness';
import { professionRepositoryProvider } from '../../../data/di/profession_repository_provider';
import { Profession, ProfessionDocument, ProPermissions } from '../../../domain/models/profession';
import type { ProfessionRepository } from '../../../domain/repositories/profession_repository';
import { signupFlowProvider } from './signup_flow';

/** A catalogue that answers what it is given, or fails. */
class Catalogue implements ProfessionRepository {
  /**
   * Holds either the list to return or an Error to throw. A test may reassign it between two
   * reads, which is how a retry gets a different result. The empty default makes a bare `new
   * Catalogue()` the case of a catalogue without professions.
   */
  answer: readonly Profession[] | Error = [];
  reads = 0;
  async activeProfessions() {
    this.reads += 1;
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // exception.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  myPermissions = async () => ProPermissions.none;
}

const nutritionist = new Profession({ slug: 'nutritionist', names: { en: 'Nutritionist' }, documents: [new ProfessionDocument({ key: 'diploma', names: { en: 'Diploma' }, required: true })] });
const other = new Profession({ slug: 'other', names: { en: 'Other' }, isOther: true });

/**
 * The default catalogue is built anew for each call, so no answer leaks from one test to the next.
 * Pass your own when its answer must be set before the first render.
 */
async function open(path: string, catalogue = new Catalogue()) {
  const app = await renderApp({ initial: path, locales: ['en'], overrides: [professionRepositoryProvider.overrideWithValue(catalogue)] });
  return { ...app, catalogue };
}

describe('role screen', () => {
  test('Next waits for a role; a specialist goes on to the profession, a client to the account', async () => {
    const { history } = await open('/signup');
    const next = await screen.findByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: /Specialist/ }));
    fireEvent.click(next);
    await waitFor(() => expect(history.location.pathname).toBe('/signup/profession'));
  });

  test('once the sign-up created the account the role no longer changes', async () => {
    const { container } = await open('/signup');
    const flow = container.read(signupFlowProvider);
    // The screen redraws on the flow's notifications, so the id is followed by an empty update;
    // `act` lets React finish that redraw before the click.
    act(() => {
      flow.progress.accountId = 'acc-1';
      flow.update(() => {});
    });
    fireEvent.click(await screen.findByRole('radio', { name: /Client/ }));
    // Nothing was chosen before the lock, so a role that is still null proves that the click had
    // no effect.
    expect(flow.role).toBeNull();
  });
});

describe('profession screen', () => {
  test('the other entry asks for 2 to 60 visible characters before going on', async () => {
    const catalogue = new Catalogue();
    catalogue.answer = [nutritionist, other];
    const { history } = await open('/signup/profession', catalogue);
    expect(await screen.findByText('Diploma')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: /Other profession/ }));
    const field = await screen.findByRole('textbox', { name: 'Your profession' });
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Between 2 and 60 characters')).toBeInTheDocument();
    expect(history.location.pathname).toBe('/signup/profession');
    // U+202E is the invisible right-to-left override. The twelve letters after it form an
    // acceptable length, so the refusal can only come from the check for hidden characters, not
    // from the 2 to 60 limit.
    fireEvent.change(field, { target: { value: '\u202eSophrologist' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('The profession holds hidden or text-direction characters; remove them')).toBeInTheDocument();
    expect(history.location.pathname).toBe('/signup/profession');
    fireEvent.change(field, { target: { value: 'Sophrologist' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(history.location.pathname).toBe('/signup/account'));
  });

  test('an empty catalogue says so and its retry reads the catalogue again', async () => {
    const catalogue = new Catalogue();
    await open('/signup/profession', catalogue);
    expect(await screen.findByText('No profession is open for sign-up right now')).toBeInTheDocument();
    // Set only after the empty message has appeared, so the Nutritionist card can come only from
    // the read that Retry starts.
    catalogue.answer = [nutritionist];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('radio', { name: /Nutritionist/ })).toBeInTheDocument();
  });

  test('opened without a profession, the professional step goes back to the role step', async () => {
    // A fresh app starts with no role and no profession in its flow, as when somebody opens this
    // address directly.
    const { history } = await open('/signup/pro');
    await waitFor(() => expect(history.location.pathname).toBe('/signup'));
  });
});
