// @vitest-environment jsdom
// The system back (the phone's button and the browser's) leaves nothing unseen under a save overlay:
// while the save runs it does nothing, after a failure it is the overlay's Cancel, and without the
// overlay it closes the page. The professional's sign-up and profile editor both save under it.
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppRouter, type RouteTableItem } from '../core/router/app_router';
import { createMemoryHistory } from '../core/router/history';
import { AppRouterView } from '../core/router/router_view';
import { renderKit } from '../core/widgets/kit_test_harness';
import { SignupSubmission, SignupSubmitOverlay } from './auth/signup/widgets/signup_submit_overlay';

function Editor() {
  const [submission, setSubmission] = useState<SignupSubmission | null>(null);
  const start = () => setSubmission(new SignupSubmission(['Photo', 'diploma.pdf']));
  const fail = () =>
    setSubmission((s) => {
      const failed = new SignupSubmission(s!.labels);
      failed.error = 'network';
      return failed;
    });
  return (
    <div>
      <p>editor</p>
      <button onClick={start}>save</button>
      <button onClick={fail}>fail</button>
      {submission ? <SignupSubmitOverlay submission={submission} onRetry={start} onCancel={() => setSubmission(null)} /> : null}
    </div>
  );
}

const page = (path: string, build: () => React.ReactNode): RouteTableItem => ({ kind: 'route', route: { path, screen: path, decode: () => undefined, build } });

function open() {
  const history = createMemoryHistory('/home');
  const router = new AppRouter({ routes: [page('/home', () => <p>home</p>), page('/edit', () => <Editor />)], history, exitApp: () => {} });
  renderKit(<AppRouterView router={router} />);
  act(() => void router.push('/edit'));
  return { router, history };
}

const BACKS: [name: string, back: (r: { router: AppRouter; history: ReturnType<typeof createMemoryHistory> }) => void][] = [
  ["the phone's back button", ({ router }) => router.back()],
  ["the browser's back", ({ history }) => history.go(-1)],
];

test.each(BACKS)('%s: nothing while the save runs, Cancel after its failure, then closes the page', (_name, back) => {
  const app = open();
  fireEvent.click(screen.getByRole('button', { name: 'save' }));
  expect(screen.getByRole('dialog')).toBeVisible();
  act(() => back(app));
  expect(screen.getByRole('dialog')).toBeVisible();
  expect(app.router.top.path).toBe('/edit');

  act(() => void fireEvent.click(screen.getByRole('button', { name: 'fail', hidden: true })));
  act(() => back(app));
  // the failure's Cancel: the overlay goes, the edits stay on their page
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(app.router.top.path).toBe('/edit');

  act(() => back(app));
  expect(app.router.top.path).toBe('/home');
});
