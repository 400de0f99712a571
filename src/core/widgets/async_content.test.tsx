// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { AsyncValue, createAppContainer } from '../providers';
import { connectivityProvider } from '../network';
import { ResourceException } from '../utils/resource';
import { ValueLabels } from '../utils/value_labels';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AsyncContent } from './async_content';
import { ErrorState } from './state_views';
import { EmptyState, NoResultsState } from './state_views';
import { renderKit } from './kit_test_harness';
import SearchRounded from '@mui/icons-material/SearchRounded';

/**
 * Joins the items with commas, so a test can read the whole list as one text; an empty list still
 * renders the element, with no text in it.
 */
const dataView = (v: string[]) => <div data-testid="data">{v.join(',')}</div>;
const emptyView = <div data-testid="empty">nothing</div>;

/**
 * Collects, row by row, the widths of the skeleton boxes after the first one, which slice(1)
 * drops. An inline width wins; otherwise the computed style is read. jsdom does no layout, so
 * percentages come back as declared, for example ['60%', '35%'], not as pixels.
 */
function rowWidths(container: HTMLElement) {
  return [...container.querySelectorAll('[data-skeleton-row]')].map((row) =>
    [...row.querySelectorAll('[data-skeleton-box]')].slice(1).map((b) => (b as HTMLElement).style.width || getComputedStyle(b).width),
  );
}

describe('AsyncContent', () => {
  // With no loading prop, AsyncContent falls back to LoadingState with 4 rows, hence four pairs of
  // widths here.
  test('loading without a loading view shows one card of 4 pulsing rows, widths alternating', () => {
    const { container } = renderKit(<AsyncContent value={AsyncValue.loading<string[]>()} data={dataView} onRetry={() => {}} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(rowWidths(container)).toEqual([
      ['60%', '35%'],
      ['70%', '40%'],
      ['60%', '35%'],
      ['70%', '40%'],
    ]);
  });

  test('loading with a loading view shows that view', () => {
    renderKit(<AsyncContent value={AsyncValue.loading<string[]>()} data={dataView} onRetry={() => {}} loading={<p>wait</p>} />);
    expect(screen.getByText('wait')).toBeInTheDocument();
  });

  // Columns: is isEmpty passed, is the empty view passed, the data, and the test id expected.
  // AsyncContent picks the empty view only if both props are given and isEmpty returns true. In
  // the third row isEmpty([]) is true, but with no empty view the list still goes to dataView,
  // which renders its element without text.
  test.each([
    ['isEmpty and empty given, empty data', true, true, [], 'empty'],
    ['isEmpty and empty given, data present', true, true, ['a'], 'data'],
    ['isEmpty yes but no empty view', true, false, [], 'data'],
    ['empty view but no isEmpty', false, true, [], 'data'],
  ] as const)('%s shows the %s view', (_name, withTest, withView, value, shown) => {
    // The spread turns the readonly tuple made by "as const" into the mutable string[] that
    // AsyncValue.data is typed for here.
    renderKit(
      <AsyncContent
        value={AsyncValue.data<string[]>([...value])}
        data={dataView}
        onRetry={() => {}}
        isEmpty={withTest ? (v) => v.length === 0 : undefined}
        empty={withView ? emptyView : undefined}
      />,
    );
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  // Rendered in French to separate what is translated from what is passed through: the message and
  // the button follow the locale, while errorTitle appears exactly as given.
  test('an error shows the code as text, the title, and a Retry that runs onRetry', () => {
    const onRetry = vi.fn();
    renderKit(
      <AsyncContent value={AsyncValue.error<string[]>(new TypeError('Failed to fetch'))} data={dataView} onRetry={onRetry} errorTitle="Couldn't load the reviews" />,
      { locale: 'fr' },
    );
    expect(screen.getByRole('heading', { name: "Couldn't load the reviews" })).toBeInTheDocument();
    // A network failure reads as the connection text of the language.
    expect(screen.getByText(ValueLabels.errorText(lookupAppLocalizations('fr'), 'network'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The expected text comes from the same ValueLabels.errorText lookup, so rewording the fallback
  // does not break the test; the raw code itself must not reach the screen.
  test('an unknown error code falls back to the generic text under the default title', () => {
    renderKit(<AsyncContent value={AsyncValue.error<string[]>(new ResourceException('some-unknown-code'))} data={dataView} onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: "Couldn't load" })).toBeInTheDocument();
    expect(screen.queryByText('some-unknown-code')).not.toBeInTheDocument();
    expect(screen.getByText(ValueLabels.errorText(lookupAppLocalizations('en'), 'some-unknown-code'))).toBeInTheDocument();
  });

  // AsyncContent memoises the message on hasError and on the identity of the error object. The
  // first three renders share the one held in `failed`, so they log once in total; the fourth
  // brings a new ResourceException with the same code, and the count becomes 2.
  test('an error is turned into its code once: re-renders neither log nor probe again; a new error does', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failed = AsyncValue.error<string[]>(new ResourceException('server-down'));
    const view = (value: AsyncValue<string[]>, title: string) => (
      <AsyncContent value={value} data={dataView} onRetry={() => {}} errorTitle={title} />
    );
    const { rerender } = renderKit(view(failed, 'first'));
    rerender(view(failed, 'second'));
    // the same error carried on while a retry loads
    rerender(view(AsyncValue.loading<string[]>().copyWithPrevious(failed), 'third'));
    // Finding 'third' shows that a loading value carrying the earlier error still draws the error
    // card instead of the skeleton, and that the title updates although the message is not
    // computed again.
    expect(screen.getByRole('heading', { name: 'third' })).toBeInTheDocument();
    expect(debug.mock.calls).toEqual([['Request failed: server-down']]);
    rerender(view(AsyncValue.error<string[]>(new ResourceException('server-down')), 'fourth'));
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  // Both values are loading and carry earlier data; only isRefresh differs, and it decides whether
  // that data stays visible.
  test('a refresh after an explicit invalidation keeps showing the previous data; a reload shows loading', () => {
    const refreshing = AsyncValue.loading<string[]>().copyWithPrevious(AsyncValue.data(['kept']), { isRefresh: true });
    const { unmount } = renderKit(<AsyncContent value={refreshing} data={dataView} onRetry={() => {}} />);
    expect(screen.getByTestId('data')).toHaveTextContent('kept');
    // The first tree has to go before the second render: screen searches the whole document, so
    // the 'kept' element would otherwise be found by the check that no data is shown.
    unmount();
    const reloading = AsyncValue.loading<string[]>().copyWithPrevious(AsyncValue.data(['old']), { isRefresh: false });
    renderKit(<AsyncContent value={reloading} data={dataView} onRetry={() => {}} />);
    expect(screen.queryByTestId('data')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('ErrorState retries when the connection returns', () => {
  // Renders the error card in a container whose connectivity flag starts at `initial`. The
  // returned set changes that flag inside act, so React has applied the resulting updates and
  // effects before the test's next line runs.
  function setup(initial: boolean) {
    const app = createAppContainer([connectivityProvider.overrideWithValue(initial)]);
    const onRetry = vi.fn();
    renderKit(<ErrorState message="network" onRetry={onRetry} />, { container: app });
    const set = (online: boolean) =>
      act(() => {
        app.read(connectivityProvider.notifier).state = online;
      });
    return { onRetry, set };
  }

  // Only the two changes from false to true count, so four changes of the flag give 2 calls.
  test('offline, online, offline, online runs onRetry once per return', () => {
    const { onRetry, set } = setup(true);
    set(false);
    set(true);
    set(false);
    set(true);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // Writing true over true is no return of the connection, so onRetry stays untouched.
  test('a view that starts online and stays online never retries by itself', () => {
    const { onRetry, set } = setup(true);
    set(true);
    expect(onRetry).not.toHaveBeenCalled();
  });

  test('a view that starts offline retries when the flag turns online', () => {
    const { onRetry, set } = setup(false);
    set(true);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A null container leaves the card without a connectivity flag to follow, so the button is the
  // one way to retry exercised here.
  test('without a provider container it still shows and retries by hand', () => {
    const onRetry = vi.fn();
    renderKit(<ErrorState message="network" onRetry={onRetry} />, { container: null });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('state cards', () => {
  // The button depends on onAction as well as on actionLabel: "Add" alone must not produce one.
  test('EmptyState without message text shows no message line; a label without action shows no button', () => {
    renderKit(<EmptyState title="No meals" icon={SearchRounded} message="" actionLabel="Add" />);
    expect(screen.getByRole('heading', { name: 'No meals' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  test.each([
    ['en', 'No results for “pizza”'],
    ['fr', 'Aucun résultat pour « pizza »'],
    ['ar', 'لا نتائج لـ «pizza»'],
  ] as const)('NoResultsState in %s quotes the trimmed query', (locale, heading) => {
    // toHaveTextContent collapses runs of whitespace to a single space but does not remove them.
    // An untrimmed query would therefore leave a space inside the English quotes, “ pizza ”, and
    // the match would fail.
    renderKit(<NoResultsState query="  pizza  " message="Try another word" actionLabel="Clear" onAction={() => {}} />, { locale });
    expect(screen.getByRole('heading')).toHaveTextContent(heading);
  });
});
