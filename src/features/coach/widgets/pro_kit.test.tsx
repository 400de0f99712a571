// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { ProStatus } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';
import { ProRowsCard, ProSettingRow, ReviewStatusBanner, RowChevron } from './pro_kit';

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

const pro = (status: ProStatus | null) => new User({ id: 'p', type: UserType.coach, status });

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
    expect(three.container.querySelectorAll('[data-testid="row-divider"]')).toHaveLength(2);
  });

  it('mirrors the chevron in left-to-right pages only, and a danger row has none', () => {
    const ltr = renderKit(<RowChevron />, { locale: 'en' });
    expect(ltr.container.querySelector('svg')?.getAttribute('style')).toContain('scaleX(-1)');
    ltr.unmount();
    const rtl = renderKit(<RowChevron />, { locale: 'ar' });
    expect(rtl.container.querySelector('svg')?.getAttribute('style') ?? '').not.toContain('scaleX(-1)');
    rtl.unmount();
    const danger = renderKit(<ProSettingRow title="Sign Out" danger />);
    expect(danger.container.querySelector('svg')).toBeNull();
  });

  it('shows the review notice only to a pending professional, and hides it once approved', async () => {
    for (const user of [pro(ProStatus.rejected), new User({ id: 'c' }), null]) {
      const app = createAppContainer([sessionProvider.overrideWith(() => new Who(user))]);
      const { container, unmount } = renderKit(<ReviewStatusBanner />, { container: app });
      expect(container.textContent).toBe('');
      unmount();
      app.dispose();
    }
    const app = createAppContainer([sessionProvider.overrideWith(() => new Who(pro(ProStatus.pending)))]);
    renderKit(<ReviewStatusBanner />, { container: app });
    expect(screen.getByText("Your account is under review — clients can't see you yet")).toBeTruthy();
    act(() => (app.read(sessionProvider.notifier) as Who).setUser(pro(ProStatus.approved)));
    expect(screen.queryByText(/under review/)).toBeNull();
    app.dispose();
  });
});
