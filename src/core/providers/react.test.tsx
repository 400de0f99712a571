// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import {
  AsyncValue,
  ContainerProvider,
  Notifier,
  createAppContainer,
  futureProvider,
  notifierProvider,
  provider,
  useContainer,
  useListen,
  useWatch,
  type Container,
} from './index';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  inc() {
    this.state = this.state + 1;
  }
}

class Profile extends Notifier<{ name: string; visits: number }> {
  build() {
    return { name: 'Amina', visits: 0 };
  }
  visit() {
    // Replaces the whole object but keeps `name` equal. The selection tests rely on this: the
    // provider changes while the selected part does not.
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

async function flush() {
  // Five microtask turns let short promise chains settle, and the async `act` applies the React
  // updates they cause. No timer is waited for.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let c: Container;
beforeEach(() => {
  // A new container for each test, so counts and names left by one test cannot reach the next.
  c = createAppContainer();
});
afterEach(() => c.dispose());

test('useWatch renders the value and follows notifier changes made through useContainer', () => {
  const counter = notifierProvider(() => new Counter());
  // The view watches this derived provider, not the counter, so a click has to travel from the
  // notifier through `label` to the screen.
  const label = provider((ref) => `count ${ref.watch(counter)}`);
  function View() {
    const text = useWatch(label);
    const container = useContainer();
    return <button onClick={() => container.read(counter.notifier).inc()}>{text}</button>;
  }
  render(
    <ContainerProvider container={c}>
      <View />
    </ContainerProvider>,
  );
  expect(screen.getByRole('button').textContent).toBe('count 0');
  act(() => screen.getByRole('button').click());
  act(() => screen.getByRole('button').click());
  expect(screen.getByRole('button').textContent).toBe('count 2');
});

test('a watched auto-dispose future is built once, kept while shown and dropped after', async () => {
  let builds = 0;
  const disposed = vi.fn();
  const data = futureProvider.autoDispose(async (ref) => {
    // Runs in the synchronous part of the build, while the ref is still live.
    ref.onDispose(disposed);
    builds++;
    return 'loaded';
  });
  function View() {
    const v: AsyncValue<string> = useWatch(data);
    return <p>{v.when({ loading: () => 'loading', error: () => 'error', data: (s) => s })}</p>;
  }
  function Toggle() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button onClick={() => setShown(false)}>hide</button>
        {shown && <View />}
      </>
    );
  }
  render(
    <StrictMode>
      <ContainerProvider container={c}>
        <Toggle />
      </ContainerProvider>
    </StrictMode>,
  );
  expect(screen.getByText('loading')).toBeInTheDocument();
  await flush();
  expect(screen.getByText('loaded')).toBeInTheDocument();
  // StrictMode subscribes, unsubscribes and subscribes again on mount. One build and no disposal
  // show that an auto-dispose provider survives that short gap.
  expect(builds).toBe(1);
  expect(disposed).not.toHaveBeenCalled();
  // Only the view goes away; the container stays. The disposal expected below thus comes from
  // losing the last watcher, and the flush leaves it time to happen.
  act(() => screen.getByText('hide').click());
  await flush();
  expect(disposed).toHaveBeenCalledTimes(1);
});

test('useWatch of a selection re-renders only when the selected part changes', () => {
  const profile = notifierProvider(() => new Profile());
  // Counts render calls, which is why this test does without StrictMode: its double rendering
  // would break the exact `before + 1` below.
  let renders = 0;
  function Name() {
    renders++;
    // A new selector closure each render must not matter.
    const name = useWatch(profile.select((p) => p.name));
    return <span>{name}</span>;
  }
  render(
    <ContainerProvider container={c}>
      <Name />
    </ContainerProvider>,
  );
  const n = c.read(profile.notifier);
  const before = renders;
  // Two visits take `visits` from 0 to 2 and replace the state object twice, yet the selected name
  // stays 'Amina', so no render may follow.
  act(() => n.visit());
  act(() => n.visit());
  expect(renders).toBe(before);
  act(() => n.rename('Yacine'));
  expect(screen.getByText('Yacine')).toBeInTheDocument();
  expect(renders).toBe(before + 1);
});

test('useListen reports previous and next, never the value present at mount', () => {
  const counter = notifierProvider(() => new Counter());
  const calls: [number | undefined, number][] = [];
  function Listener() {
    useListen(counter, (prev, next) => calls.push([prev, next]));
    return null;
  }
  const { unmount } = render(
    <StrictMode>
      <ContainerProvider container={c}>
        <Listener />
      </ContainerProvider>
    </StrictMode>,
  );
  // Neither mounting nor StrictMode's second subscription may report the initial 0.
  expect(calls).toEqual([]);
  act(() => c.read(counter.notifier).inc());
  act(() => c.read(counter.notifier).inc());
  unmount();
  // The listener is gone by now, so this third change must not add an entry. No `act` is needed as
  // no view is left to update.
  c.read(counter.notifier).inc();
  expect(calls).toEqual([
    [0, 1],
    [1, 2],
  ]);
});

test('useContainer outside a ContainerProvider says what is missing', () => {
  function Lost() {
    useContainer();
    return null;
  }
  // React logs an error thrown during render; the mock keeps that expected noise out of the test
  // output.
  const err = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lost />)).toThrow(/ContainerProvider/);
  err.mockRestore();
});

test('useListen of an inline selection hears only changes of the selected part', () => {
  const profile = notifierProvider(() => new Profile());
  const names: [string | undefined, string][] = [];
  function Listener() {
    const [, setTick] = useState(0);
    useListen(profile.select((p) => p.name), (prev, next) => {
      names.push([prev, next]);
      // Forces a render from inside the listener, so the next change meets a fresh selection
      // object and a fresh closure.
      setTick((t) => t + 1);
    });
    return null;
  }
  render(
    <ContainerProvider container={c}>
      <Listener />
    </ContainerProvider>,
  );
  const n = c.read(profile.notifier);
  act(() => n.visit());
  act(() => n.rename('Yacine'));
  act(() => n.visit());
  act(() => n.rename('Lina'));
  // The visits leave no entry. 'Yacine' as the second previous value shows that the subscription
  // remembered it across the re-render.
  expect(names).toEqual([
    ['Amina', 'Yacine'],
    ['Yacine', 'Lina'],
  ]);
});

test('a change made in a user event renders at once; one made elsewhere follows as a transition', async () => {
  // outside act, to see when React renders each change
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Kept so that the `finally` block can put the flag back even when an expectation fails.
  const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
  const counter = notifierProvider(() => new Counter());
  function View() {
    const n = useWatch(counter);
    const container = useContainer();
    return <button onClick={() => container.read(counter.notifier).inc()}>{`n ${n}`}</button>;
  }
  render(
    <ContainerProvider container={c}>
      <View />
    </ContainerProvider>,
  );
  const button = screen.getByRole('button');
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // A real DOM click, so `window.event` is set while the notifier changes and the update is
    // urgent. React flushes such an update in a microtask, which the single await below lets run.
    button.click();
    await Promise.resolve();
    expect(button.textContent).toBe('n 1');
    // The same change with no event under way goes through `startTransition`, so one microtask
    // later the old text is still there.
    c.read(counter.notifier).inc();
    await Promise.resolve();
    expect(button.textContent).toBe('n 1');
    await waitFor(() => expect(button.textContent).toBe('n 2'));
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
});
