// @vitest-environment jsdom
import { createBrowserHistory, createMemoryHistory, matchPattern } from './history';

describe('matchPattern', () => {
  test.each([
    ['/client/home', '/client/home', {}],
    ['/client/home', '/client/home/', {}],
    ['/appointments/:id', '/appointments/a%20b', { id: 'a b' }],
    ['/appointments/:id', '/appointments/', null],
    ['/client/home', '/Client/home', null],
    ['/client', '/client/home', null],
  ])('%s against %s', (pattern, path, params) => {
    // A failed match has no `params`, so it is folded to null for the comparison. The row
    // "/appointments/" gives null on segment count: trimmed of its slash it has one segment fewer
    // than the pattern.
    expect(matchPattern(pattern, path)?.params ?? null).toEqual(params);
  });
});

describe('histories', () => {
  test('the browser history keeps the page state under usr and tells how far a move back went', async () => {
    const history = createBrowserHistory(window);
    const moves: (number | null)[] = [];
    const stop = history.listen(({ delta }) => moves.push(delta));
    history.push('/a?x=1', { mezvani: 'page' });
    history.push('/b#top', null);
    expect(history.location).toMatchObject({ pathname: '/b', hash: '#top', state: null });
    // The first entry is numbered 0 on creation, so two pushes reach 2.
    expect(window.history.state).toMatchObject({ usr: null, idx: 2 });
    // Registered after the history's own popstate listener and before `go`, whose move completes
    // later; once this promise resolves, `moves` already holds the delta.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    history.go(-1);
    await popped;
    expect(history.location).toMatchObject({ pathname: '/a', search: '?x=1', state: { mezvani: 'page' } });
    expect(moves).toEqual([-1]);
    stop();
  });

  test('the memory history drops the entries above on a push and clamps a move past its ends', () => {
    const history = createMemoryHistory('/start');
    const moves: (number | null)[] = [];
    history.listen(({ delta }) => moves.push(delta));
    history.push('/a');
    history.push('/b');
    // Back at "/start", the next push discards "/a" and "/b", leaving two entries. `go(5)` then
    // stays at index 1, yet the listener still gets the requested 5.
    history.go(-2);
    history.push('/c');
    history.go(5);
    expect([history.location.pathname, history.index]).toEqual(['/c', 1]);
    expect(moves).toEqual([-2, 5]);
  });
});
