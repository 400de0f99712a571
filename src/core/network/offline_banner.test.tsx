// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { ContainerProvider, createAppContainer, type Container } from '../providers';
import { L10nProvider } from '../../l10n/l10n_scope';
import type { AppLifecycleEvent } from '../../platform/app_lifecycle';
import { AppThemeProvider } from '../theme';
import { Connectivity, appLifecycleProvider, connectivityProvider, reachProvider, reachabilityTargetProvider } from './connectivity';
import { lateChannels } from './live_standing';
import { OfflineBanner } from './offline_banner';

const OFFLINE_EN = "No connection. Your data will update once you're back online.";

function setUp(answers: () => boolean, { noHost = false } = {}) {
  const target = noHost ? undefined : 'https://db.example.dz/';
  const attempts: string[] = [];
  const lifecycle = new Subject<AppLifecycleEvent>();
  const container = createAppContainer([
    reachabilityTargetProvider.overrideWithValue(target),
    reachProvider.overrideWithValue(async (t: string) => {
      attempts.push(t);
      return answers();
    }),
    appLifecycleProvider.overrideWithValue(lifecycle),
  ]);
  return { container, attempts, lifecycle };
}

function renderBanner(container: Container, { withTexts = true, mode = 'light' as 'light' | 'dark' } = {}) {
  const page = (
    <OfflineBanner>
      <p>page</p>
    </OfflineBanner>
  );
  return render(
    <ContainerProvider container={container}>
      <AppThemeProvider mode={mode} direction="ltr" locale="en">
        {withTexts ? <L10nProvider locale="en">{page}</L10nProvider> : page}
      </AppThemeProvider>
    </ContainerProvider>,
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OfflineBanner', () => {
  test('while live updates cannot join, a quiet line says what is shown may be old, moving nothing; it goes when they join', async () => {
    const { container } = setUp(() => true);
    renderBanner(container);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('not-current-line')).toBeNull();
    act(() => lateChannels().next(2));
    expect(screen.getByTestId('not-current-line')).toHaveTextContent('Live updates paused: what you see may not be up to date.');
    // the page keeps its place: only the offline bar takes room
    expect(screen.getByTestId('offline-bar-space')).toHaveStyle({ paddingTop: '0px' });
    act(() => lateChannels().next(0));
    expect(screen.queryByTestId('not-current-line')).toBeNull();
  });

  test('shows the bar, announced, once the backend cannot be reached; hides it when back', async () => {
    let up = false;
    const { container, attempts } = setUp(() => up);
    renderBanner(container);
    const bar = screen.getByTestId('offline-bar');
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(bar).toHaveAttribute('data-online', 'true');
    expect(bar).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
    expect(screen.getByRole('status')).toHaveTextContent('');

    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(attempts).toEqual(['https://db.example.dz/', 'https://db.example.dz/']);
    expect(bar).toHaveAttribute('data-online', 'false');
    expect(bar).toHaveStyle({ opacity: '1', pointerEvents: 'auto' });
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_EN);

    up = true;
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(bar).toHaveAttribute('data-online', 'true');
    container.dispose();
  });

  test('a single failed attempt while online keeps the bar hidden', async () => {
    const answers = [false, true];
    const { container } = setUp(() => answers.shift() ?? true);
    renderBanner(container);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('offline-bar')).toHaveAttribute('data-online', 'true');
    container.dispose();
  });

  test('without a message catalogue the bar is an empty box', async () => {
    const { container } = setUp(() => false);
    renderBanner(container, { withTexts: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.getByTestId('offline-bar')).toBeEmptyDOMElement();
    expect(screen.queryByText(OFFLINE_EN)).toBeNull();
    container.dispose();
  });

  test('the dark theme shows the bar too', async () => {
    const { container } = setUp(() => false);
    renderBanner(container, { mode: 'dark' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText(OFFLINE_EN)).toHaveLength(2);
    container.dispose();
  });
});

describe('connectivityProvider', () => {
  test('reportFailure probes at once; resume probes; no host means never probing', async () => {
    const { container, attempts, lifecycle } = setUp(() => true);
    expect(container.read(connectivityProvider)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(1);
    Connectivity.reportFailure();
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(2);
    lifecycle.next('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(3);
    container.dispose();
    Connectivity.reportFailure();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);

    const none = setUp(() => false, { noHost: true });
    expect(none.container.read(connectivityProvider)).toBe(true);
    Connectivity.reportFailure();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(none.attempts).toEqual([]);
    expect(none.container.read(connectivityProvider)).toBe(true);
    none.container.dispose();
  });

  test('a network error met by errorMessage triggers a probe', async () => {
    const { errorMessage } = await import('../utils/resource');
    const { container, attempts } = setUp(() => true);
    container.read(connectivityProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(1);
    errorMessage(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toHaveLength(2);
    container.dispose();
  });
});
