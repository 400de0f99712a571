// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { loadSnackbar, OverlayHost, useOverlay, type Overlay } from './overlay_host';

/**
 * Hands the host's handle out of the React tree by writing it into `into` while rendering. It must
 * sit below an `OverlayHost`, because `useOverlay` throws without one.
 */
function Grab({ into }: { into: { overlay?: Overlay } }) {
  into.overlay = useOverlay();
  return null;
}

/** A host with nothing in it; its handle. */
function mountHost(): Overlay {
  const handle: { overlay?: Overlay } = {};
  render(
    <OverlayHost>
      <Grab into={handle} />
    </OverlayHost>,
  );
  // `render` finishes synchronously, so `Grab` has already filled the handle and the assertion
  // holds.
  return handle.overlay!;
}

test('the first message shows once the snack bar has loaded', async () => {
  const overlay = mountHost();
  // Nothing is preloaded here: the message waits in the host's state until the dynamic import
  // resolves, so the next line has to await it.
  act(() => overlay.snack('Saved'));
  expect(await screen.findByText('Saved')).toBeInTheDocument();
});

test('one snack bar at a time, each for its own duration', async () => {
  // Loading before the clock is faked lets the snack bar draw in the same render as its message,
  // so the checks below need no waiting.
  await loadSnackbar();
  vi.useFakeTimers();
  try {
    const overlay = mountHost();
    act(() => overlay.snack('Saved'));
    act(() => overlay.snack('Press back again to exit', { durationMs: 2000 }));
    // The second message has a new key, so React drops the first bar at once instead of playing
    // its exit; no timer has to run for this.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    // 2100 ms passes the 2000 ms duration and sets `open` to false. The exit transition starts
    // only after that render, so it gets its own `act` with another 1000 ms.
    act(() => void vi.advanceTimersByTime(2100));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});

test('a message that stays yields while a sheet is open and comes back after it', async () => {
  await loadSnackbar();
  vi.useFakeTimers();
  try {
    const overlay = mountHost();
    act(() => overlay.snack('Lben added', { durationMs: null }));
    expect(screen.getByText('Lben added')).toBeVisible();
    let close: (() => void) | undefined;
    act(() => void overlay.open((c) => ((close = c), <button>Add</button>)));
    // Lets the exit transition finish. The message keeps `open: true` in state meanwhile, so
    // `onExited` doesn't clear it and it can return.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Lben added')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
    act(() => close!());
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('Lben added')).toBeVisible();
    // a passing message, feedback from inside a sheet, shows over it
    act(() => void overlay.open(() => <button>Copy</button>));
    // This replaces the lasting message and takes the default 4000 ms, so the open sheet doesn't
    // hold it back.
    act(() => overlay.snack('Copied'));
    expect(screen.getByText('Copied')).toBeVisible();
  } finally {
    vi.useRealTimers();
  }
});

test("when the owner's session ends, every sheet and dialog closes as dismissed, with the lasting message; a passing one stays", async () => {
  await loadSnackbar();
  const handle: { overlay?: Overlay } = {};
  // Each call yields the same element types in the same places, so a rerender changes `owner` on
  // the mounted host and keeps its overlays.
  const host = (owner: string | null) => (
    <OverlayHost owner={owner}>
      <Grab into={handle} />
    </OverlayHost>
  );
  const view = render(host('u1'));
  const overlay = handle.overlay!;
  let sheet: Promise<unknown> | undefined;
  let dialog: Promise<unknown> | undefined;
  act(() => {
    sheet = overlay.open(() => <button>Add</button>);
    dialog = overlay.open(() => <button>Save</button>);
  });
  act(() => overlay.snack('Lben added', { durationMs: null }));
  expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
  view.rerender(host(null));
  expect(await sheet).toBeUndefined();
  expect(await dialog).toBeUndefined();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  // Timers are real in this test, so the message leaves only after its exit animation.
  await waitFor(() => expect(screen.queryByText('Lben added')).toBeNull());
  // signing in closes nothing; a passing message outlives the sign-out it may be about
  act(() => void overlay.open(() => <button>Welcome</button>));
  // The previous owner is null here, so the host's owner effect returns before closing anything.
  view.rerender(host('u2'));
  expect(screen.getByRole('button', { name: 'Welcome' })).toBeVisible();
  act(() => overlay.snack('You were signed out'));
  view.rerender(host(null));
  expect(screen.queryByRole('button', { name: 'Welcome' })).toBeNull();
  expect(screen.getByText('You were signed out')).toBeVisible();
});
