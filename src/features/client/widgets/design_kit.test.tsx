// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createAppContainer, futureProvider, useContainer, useWatch } from '../../../core/providers';
import { AsyncContent } from '../../../core/widgets/async_content';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { DesignButton, DesignPage, HeaderIconButton, NoticeBanner } from './design_kit';
import { refreshProviders } from './refresh_providers';
import { PULL_TRIGGER_PX } from './pull_to_refresh';

/**
 * Plays a one-finger vertical drag that starts at y 100, so a distance of 400 ends at y 500. The
 * lift carries an empty touch list, as no finger is left on the screen.
 */
function pull(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('refreshProviders', () => {
  test('invalidates every entry in order before waiting, and swallows the failure of the wait', async () => {
    const calls: string[] = [];
    // Only `invalidate` is stubbed, and it writes to the same log as the wait, so one comparison
    // covers the order of both.
    const ref = { invalidate: (p: unknown) => calls.push(`invalidate ${String(p)}`) };
    await expect(
      refreshProviders(ref, ['a', 'b'], () => {
        calls.push('wait');
        return Promise.reject(new Error('offline'));
      }),
    ).resolves.toBeUndefined();
    expect(calls).toEqual(['invalidate a', 'invalidate b', 'wait']);
  });

  // Differs from the rejected promise above: here the callback throws before it returns any
  // promise, so the call itself has to be guarded as well as the awaiting of its result.
  test('a wait that throws at once also completes normally', async () => {
    await expect(
      refreshProviders({ invalidate: () => {} }, [], () => {
        throw new Error('boom');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('DesignPage pull-to-refresh', () => {
  test('pulling down reloads the screen provider through refreshProviders; the indicator stays until it completes', async () => {
    let reads = 0;
    let release: () => void = () => {};
    const items = futureProvider(async () => {
      reads += 1;
      // The first read finishes at once; later ones hang until `release` is called, which gives
      // the test time to look at the screen in the middle of a refresh.
      if (reads > 1) await new Promise<void>((r) => (release = r));
      return [`read ${reads}`];
    });
    function Screen() {
      const ref = useContainer();
      const value = useWatch(items);
      return (
        <DesignPage onRefresh={() => refreshProviders(ref, [items], () => ref.read(items.future))}>
          <AsyncContent value={value} onRetry={() => ref.invalidate(items)} data={(v) => <p>{v.join()}</p>} />
        </DesignPage>
      );
    }
    const app = createAppContainer();
    const { container } = renderKit(<Screen />, { container: app });
    expect(await screen.findByText('read 1')).toBeInTheDocument();
    const scroller = container.querySelector('[data-scroll="design-page"]')!;
    // The finger travels well past the trigger, since a pull of exactly PULL_TRIGGER_PX does not
    // refresh, as the short-pull test shows.
    pull(scroller, PULL_TRIGGER_PX * 2 + 20);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // Must come before `release()`: until the second read has started, `release` is still the
    // empty function and calling it would leave the read hanging.
    await waitFor(() => expect(reads).toBe(2));
    // The previous data stays on screen while the explicit refresh runs.
    expect(screen.getByText('read 1')).toBeInTheDocument();
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // Wrapped in `act` so that the state updates set off by the finished read are applied before
    // the next checks.
    await act(async () => release());
    expect(await screen.findByText('read 2')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument());
  });

  test('a short pull does not refresh; without onRefresh a pull shows nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container, unmount } = renderKit(
      <DesignPage onRefresh={onRefresh}>
        <p>content</p>
      </DesignPage>,
    );
    pull(container.querySelector('[data-scroll="design-page"]')!, PULL_TRIGGER_PX);
    expect(onRefresh).not.toHaveBeenCalled();
    // The first page has to go before the second is rendered, or the indicator query below would
    // search both.
    unmount();
    const page = renderKit(
      <DesignPage>
        <p>content</p>
      </DesignPage>,
    );
    // The same 400 px starts a refresh in other tests, so the missing indicator comes from the
    // missing `onRefresh` and not from a pull that was too short.
    pull(page.container.querySelector('[data-scroll="design-page"]')!, 400);
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  test('dragging down while the window is scrolled scrolls back up and does not refresh', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container } = renderKit(
      <DesignPage onRefresh={onRefresh}>
        <p>content</p>
      </DesignPage>,
    );
    const scroller = container.querySelector('[data-scroll="design-page"]')!;
    // The original descriptor is kept so that `finally` can put it back even if the pull throws;
    // otherwise a page scrolled to 300 would leak into later tests.
    const scrollY = Object.getOwnPropertyDescriptor(window, 'scrollY');
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 300 });
    try {
      pull(scroller, 400);
    } finally {
      if (scrollY) Object.defineProperty(window, 'scrollY', scrollY);
    }
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
    // Repeats the very same pull with the window back at its top. It shows that the scroll
    // position alone held back the first one, and exactly one call proves that the first was not
    // merely delayed.
    pull(scroller, 400);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  test('a refresh whose future fails still ends the indicator', async () => {
    const { container } = renderKit(
      <DesignPage onRefresh={() => refreshProviders({ invalidate: () => {} }, [], () => Promise.reject(new Error('x')))}>
        <p>content</p>
      </DesignPage>,
    );
    // The rejection is swallowed inside `refreshProviders`, so the page sees a normal completion
    // and takes the indicator away.
    pull(container.querySelector('[data-scroll="design-page"]')!, 400);
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument());
  });
});

describe('kit details', () => {
  test.each([
    [0, 'Alerts', null],
    [9, 'Alerts (9)', '9'],
    [10, 'Alerts (10)', '9+'],
    [250, 'Alerts (250)', '9+'],
  ])('HeaderIconButton with badge %i is announced %j and shows %j', (badge, name, shown) => {
    const { container } = renderKit(<HeaderIconButton icon="M3 3h18" label="Alerts" onTap={() => {}} badge={badge} />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // With a count of 0 there is no badge element, and `?? null` turns the resulting undefined
    // into the null of the table's first row.
    expect(container.querySelector('[data-badge]')?.textContent ?? null).toBe(shown);
  });

  test('DesignButton while busy shows only the ring and cannot be pressed', () => {
    const onPressed = vi.fn();
    renderKit(<DesignButton label="Save" onPressed={onPressed} busy />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // The label is still there for screen readers as the ring's `aria-label`, which does not count
    // as text content.
    expect(button).not.toHaveTextContent('Save');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('NoticeBanner pads 14 at both sides without an action and 6 at the end with one', () => {
    const { container, rerender } = renderKit(<NoticeBanner text="Heads up" tone={NoteTone.info} />);
    // A function rather than a stored element, so the lookup is made afresh after `rerender`.
    const box = () => container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box()).paddingInlineEnd).toBe('14px');
    rerender(<NoticeBanner text="Heads up" tone={NoteTone.info} actionLabel="Open" onAction={() => {}} />);
    expect(getComputedStyle(box()).paddingInlineEnd).toBe('6px');
    expect(getComputedStyle(box()).paddingInlineStart).toBe('14px');
  });
});
