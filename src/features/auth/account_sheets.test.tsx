// @vitest-environment jsdom
// The account's password and deletion flows run to their end under strict mode (the development
// build), where effects are cleaned up once and run again.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { createAppContainer, type Container } from '../../core/providers';
import { Success } from '../../core/utils/resource';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { useOverlay } from '../../core/widgets/overlay_host';
import { unreachableBackend } from '../../data/supabase/unreachable_backend';
import { AccountDeletionCheck, DeletionBlock } from '../../domain/models/account_deletion_check';
import { showChangePasswordSheet } from './change_password_sheet';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { sessionProvider } from './session_provider';

/**
 * Shared by the helper and the cleanup: each test puts its own container here, and it is disposed
 * afterwards. The optional call covers a test that fails before a container exists.
 */
let c: Container;
afterEach(() => c?.dispose());

/**
 * Stands in for a page: it draws nothing, fetches the overlay from inside the tree, where the hook
 * works, and reports when the promise of the opened sheet or dialog resolves.
 */
function Opener({ open, onClosed }: { open: (overlay: ReturnType<typeof useOverlay>) => Promise<void>; onClosed: () => void }) {
  const overlay = useOverlay();
  useEffect(() => {
    void open(overlay).then(onClosed);
    // opened once per mount, as a tap would
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

type Session = ReturnType<typeof sessionNotifier>;
const sessionNotifier = (container: Container) => container.read(sessionProvider.notifier);

/**
 * The order matters: the container is built, the session methods are replaced, and only then is
 * anything rendered, so the first call made by a dialog already meets the prepared answer. The
 * returned mock is called when the flow under test has closed.
 */
function openStrict(open: (overlay: ReturnType<typeof useOverlay>) => Promise<void>, prepare: (session: Session) => void) {
  c = createAppContainer([unreachableBackend()]);
  prepare(sessionNotifier(c));
  const closed = vi.fn();
  renderKit(<Opener open={open} onClosed={closed} />, { container: c, strict: true });
  return closed;
}

describe('under strict mode', () => {
  it('the password sheet closes once the change is made, and says so', async () => {
    let change: ReturnType<typeof vi.fn> | undefined;
    const closed = openStrict(
      (overlay) => showChangePasswordSheet(overlay, { profilePasswordChanged: 'Password changed' } as never),
      (session) => {
        // Assigned from inside the callback because the session notifier exists only once the
        // helper has built its container.
        change = vi.spyOn(session, 'changePassword').mockResolvedValue(new Success(true)) as never;
      },
    );
    // Relies on the order of the fields in the sheet: current password, new one, confirmation. The
    // last two must match or validation stops the save.
    const fields = await screen.findAllByLabelText(/password/i, { selector: 'input' });
    fireEvent.change(fields[0]!, { target: { value: 'OldPass123' } });
    fireEvent.change(fields[1]!, { target: { value: 'NewPass123' } });
    fireEvent.change(fields[2]!, { target: { value: 'NewPass123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The close is awaited first; by then the change has been requested, and its arguments can be
    // checked without another wait.
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(change).toHaveBeenCalledWith('OldPass123', 'NewPass123');
  });

  it('the deletion dialog shows its check, not a spinner that never ends', async () => {
    openStrict(
      (overlay) => showDeleteAccountDialog(overlay),
      (session) => void vi.spyOn(session, 'accountDeletionCheck').mockResolvedValue(new Success(AccountDeletionCheck.allowed)),
    );
    // Waiting for the heading lets the mocked check arrive before the spinner is looked for. The
    // query form is used next because it gives null, not an exception, when nothing matches.
    expect(await screen.findByRole('heading', { name: 'Delete your account for good?' })).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Each row gives a check, the sentence expected for it and whether deletion remains possible:
  // 4,000 owed informs without blocking, while money under way takes the button away.
  it.each([
    [
      new AccountDeletionCheck({ owed: 4000 }),
      // the amount isolated left-to-right, as every amount is
      '\u20664,000\u2069 DA owed back to you will still be returned after the deletion: the Mezvani team contacts you by e-mail or phone to return it.',
      true,
    ],
    [
      new AccountDeletionCheck({ block: DeletionBlock.moneyUnderWay }),
      'A payment is still under way on your account (a paid follow-up running, a receipt being checked or a card payment open). Try again once it is settled.',
      false,
    ],
  ])('the deletion dialog says what money is owed or under way: %o', async (check, line, deletable) => {
    openStrict(
      (overlay) => showDeleteAccountDialog(overlay),
      (session) => void vi.spyOn(session, 'accountDeletionCheck').mockResolvedValue(new Success(check)),
    );
    expect(await screen.findByText(line)).toBeVisible();
    // Counting matches lets one assertion serve both rows, as the query returns an empty list when
    // there is no button.
    expect(screen.queryAllByRole('button', { name: 'Delete account' })).toHaveLength(deletable ? 1 : 0);
  });
});
