// @vitest-environment jsdom
// Every button that sends holds itself at the first tap: two taps landing before the screen redraws
// send once. Each row opens its screen, fills it, taps twice in the same task, and counts the sends.
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderApp } from '../app_test_harness';
import type { Override } from '../core/providers';
import { renderKit } from '../core/widgets/kit_test_harness';
import { LEAVING, useOnce } from '../core/widgets/use_once';
import { chatUseCasesProvider } from '../domain/di/chat_use_cases_provider';
import { notificationsUseCaseProvider } from '../domain/di/notifications_use_case_provider';
import { ProStatus } from '../domain/models/profession';
import { User, UserType } from '../domain/models/user';
import { sessionProvider } from './auth/session_provider';
import { PostComposer } from './community/social_posts_screen';

/** A send that answers only when told: the second tap lands while the first is under way. */
function pendingSend() {
  let answer: (value: unknown) => void = () => {};
  const calls: unknown[][] = [];
  const send = (...args: unknown[]) => {
    calls.push(args);
    return new Promise((resolve) => (answer = resolve));
  };
  return { send, calls, answer: (value: unknown) => answer(value) };
}

const pro = new User({ id: 'p1', name: 'Salima', type: UserType.coach, proTypeSlug: 'nutritionist', status: ProStatus.approved, onboardingDone: true });
const typeInto = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

interface Row {
  name: string;
  /** Opens the screen with the send in place of the backend's; gives the button that sends. */
  open: (send: (...args: unknown[]) => Promise<unknown>) => Promise<HTMLElement>;
}

async function appAt(route: string, user: User, overrides: Override[]) {
  const app = await renderApp({ initial: '/login', locales: ['en'], overrides });
  await act(async () => {
    app.container.read(sessionProvider.notifier).state = user;
    void app.router.push(route);
  });
  return app;
}

const rows: Row[] = [
  {
    name: 'a notification to all clients',
    open: async (send) => {
      await appAt('/coach/notify', pro, [
        notificationsUseCaseProvider.overrideWithValue({ leftToday: async () => 5, send } as never),
        chatUseCasesProvider.overrideWithValue({ countConversations: async () => 20 } as never),
      ]);
      typeInto('Title', 'Ramadan');
      typeInto('Text', 'Drink water at iftar');
      return screen.findByRole('button', { name: 'Send to 20 clients' });
    },
  },
  {
    name: 'a community post',
    open: async (send) => {
      renderKit((<PostComposer name="Salima" onPublish={(text) => send(text) as Promise<boolean>} />) as ReactElement);
      typeInto('Share your progress or ask a question…', 'Hello');
      return screen.getByRole('button', { name: 'Post' });
    },
  },
];

test.each(rows)('$name: two taps before the redraw send once; after the answer it may send again', async (row) => {
  const { send, calls, answer } = pendingSend();
  const button = await row.open(send);
  await waitFor(() => expect(button).toBeEnabled());
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await waitFor(() => expect(calls).toHaveLength(1));
  await act(async () => answer(false));
  expect(calls).toHaveLength(1);
});

describe('useOnce', () => {
  const outcomes: [string, () => Promise<unknown>, boolean][] = [
    ['succeeds', async () => true, true],
    ['fails', async () => Promise.reject(new Error('offline')), true],
    ['leaves its screen', async () => LEAVING, false],
  ];
  it.each(outcomes)('an action that %s: a second start while it runs does nothing; afterwards it runs again unless it left', async (_name, outcome, releases) => {
    let release: () => void = () => {};
    let runs = 0;
    const { result } = renderHook(() =>
      useOnce(async (): Promise<unknown> => {
        runs += 1;
        await new Promise<void>((r) => (release = r));
        return outcome();
      }),
    );
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run();
      void result.current.run();
    });
    expect([runs, result.current.busy]).toEqual([1, true]);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(!releases);
    await act(async () => {
      void result.current.run();
    });
    expect(runs).toBe(releases ? 2 : 1);
  });
});
