// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { ProStatus } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';
import { ProRowsCard, ProSettingRow, ReviewStatusBanner, RowChevron } from './pro_kit';

/**
 * Lets a test choose the session's user, null for signed out, by returning it straight from
 * `build`. `setUser` replaces the state afterwards, so a mounted banner can be watched while the
 * account changes.
 */
class Who extends Session {
  constructor(private readonly user: User | null) {
    super();
  }
  build(): User | null {
    return this.user;
  }
  setUser(user: User | null) {
    this.state = user;
  }
}

/**
 * With `approvedAt` left null the account counts as never approved. The tests pass 1 simply as a
 * time that is present, which turns a pending account into one back under review.
 */
const pro = (status: ProStatus | null, approvedAt: number | null = null, reviewNote = '') => new User({ id: 'p', type: UserType.coach, status, approvedAt, reviewNote });

describe('professional kit', () => {
  it('draws a divider between rows only', () => {
    const { container, unmount } = renderKit(<ProRowsCard rows={[<span key="a">a</span>]} />);
    expect(container.querySelectorAll('[data-testid="row-divider"]')).toHaveLength(0);
    unmount();
    const three = renderKit(
      <ProRowsCard
        rows={['a', 'b', 'c'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      />,
    );
    // Three rows give two dividers: the card draws one after row 0 and row 1, and none after the
    // last.
    expect(three.container.querySelectorAll('[data-testid="row-divider"]')).toHaveLength(2);
  });

  it('mirrors the chevron in left-to-right pages only, and a danger row has none', () => {
    const ltr = renderKit(<RowChevron />, { locale: 'en' });
    expect(ltr.container.querySelector('svg')?.getAttribute('style')).toContain('scaleX(-1)');
    ltr.unmount();
    const rtl = renderKit(<RowChevron />, { locale: 'ar' });
    // The fallback to an empty string keeps the check meaningful when the icon has no style
    // attribute at all, since `toContain` needs a string to search.
    expect(rtl.container.querySelector('svg')?.getAttribute('style') ?? '').not.toContain('scaleX(-1)');
    rtl.unmount();
    const danger = renderKit(<ProSettingRow title="Sign Out" danger />);
    expect(danger.container.querySelector('svg')).toBeNull();
  });

  // Each text is matched as a part of the banner. The last row has an empty note, so it expects
  // the stock reason in place of the professional's own.
  it.each([
    ['a professional never approved', pro(ProStatus.pending), "Your account is under review — clients can't see you yet"],
    ['a professional back under review', pro(ProStatus.pending, 1), 'Clients already linked to you are still served; no new client can start with you'],
    ['a refused professional, with the reason', pro(ProStatus.rejected, 1, 'Blurred diploma'), 'Your account was not approved. Clients can no longer see or reach you; you can upload your documents again to be reviewed. Reason: Blurred diploma'],
    ['a refused professional without a reason', pro(ProStatus.rejected), 'Reason: The document is unreadable — upload it again'],
  ])('tells %s where they stand', (_, user, text) => {
    const app = createAppContainer([sessionProvider.overrideWith(() => new Who(user))]);
    const { container, unmount } = renderKit(<ReviewStatusBanner />, { container: app });
    expect(container.textContent).toContain(text);
    // `screen` searches the whole document, so the count is right only because each case unmounts
    // its banner. Only the refused banner has an action button.
    expect(screen.queryAllByRole('button').length).toBe(user.status === ProStatus.rejected ? 1 : 0);
    unmount();
    app.dispose();
  });

  it('shows nothing to an approved professional or a client, and leaves once approved', () => {
    // Four ways to have nothing to say: approved, a coach without a status, a user built with the
    // default type, and nobody signed in.
    for (const user of [pro(ProStatus.approved), pro(null), new User({ id: 'c' }), null]) {
      const app = createAppContainer([sessionProvider.overrideWith(() => new Who(user))]);
      const { container, unmount } = renderKit(<ReviewStatusBanner />, { container: app });
      expect(container.textContent).toBe('');
      unmount();
      app.dispose();
    }
    const app = createAppContainer([sessionProvider.overrideWith(() => new Who(pro(ProStatus.pending, 1)))]);
    renderKit(<ReviewStatusBanner />, { container: app });
    expect(screen.getByText(/under review again/)).toBeTruthy();
    // `act` lets React finish the redraw caused by the new session state before the next line
    // looks for the text.
    act(() => (app.read(sessionProvider.notifier) as Who).setUser(pro(ProStatus.approved, 1)));
    expect(screen.queryByText(/under review/)).toBeNull();
    app.dispose();
  });
});

test('a windowed card keeps each row by its own key: a row read above leaves the others in place', () => {
  const rows = (names: string[]) => names.map((n) => <span key={n}>{n}</span>);
  const { rerender } = renderKit(<ProRowsCard windowed rows={rows(['Amina', 'Karim'])} />);
  const amina = screen.getByText('Amina');
  rerender(<ProRowsCard windowed rows={rows(['Nadia', 'Amina', 'Karim'])} />);
  // `toBe` compares the DOM node itself. With keys by position, the first block would change from
  // Amina to Nadia and Amina would be drawn again as a new node.
  expect(screen.getByText('Amina')).toBe(amina);
});
