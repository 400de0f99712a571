import { Subject } from 'rxjs';
import type { AppLifecycleEvent } from '../../platform/app_lifecycle';
import { ReachabilityMonitor } from './reachability_monitor';

/** A scripted backend: each attempt takes `ms` and answers from `answers` (then the last). */
function scripted(answers: boolean[], ms = 5000) {
  const calls: number[] = [];
  const start = Date.now();
  const reach = vi.fn(
    (_target: string) =>
      new Promise<boolean>((resolve) => {
        calls.push(Date.now() - start);
        const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
        setTimeout(() => resolve(answer), ms);
      }),
  );
  return { reach, calls };
}

function setUp(answers: boolean[], { ms = 5000, noHost = false } = {}) {
  const target = noHost ? undefined : 'https://db.example.dz/';
  const lifecycle = new Subject<AppLifecycleEvent>();
  const failures = new Subject<void>();
  const changes: Array<[number, boolean]> = [];
  const returns = new Subject<void>();
  const returned: number[] = [];
  const t0 = Date.now();
  returns.subscribe(() => returned.push(Date.now() - t0));
  const { reach, calls } = scripted(answers, ms);
  const monitor = new ReachabilityMonitor({
    target,
    reach,
    lifecycle,
    failures,
    returns,
    onChange: (online) => changes.push([Date.now() - t0, online]),
  });
  monitor.start();
  return { monitor, reach, calls, changes, lifecycle, failures, returned };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reachability monitor', () => {
  test('the backend reached again after it could not be is told at once, for the live streams to catch up', async () => {
    const { monitor, returned, changes } = setUp([false, false, true], { ms: 1000 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect([monitor.online, returned]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(changes).toEqual([[2_000, false], [7_000, true]]);
    expect(returned).toEqual([7_000]);
    monitor.dispose();
  });

  test('unreachable from the start: offline after two timed-out attempts, then a probe every 4 s', async () => {
    const { monitor, calls, changes } = setUp([false]);
    expect(monitor.online).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(monitor.online).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(monitor.online).toBe(false);
    expect(changes).toEqual([[10_000, false]]);
    // Offline: one attempt per probe, 4 s after the previous probe ended.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([0, 5_000, 14_000, 23_000]);
    expect(changes).toHaveLength(1);
    monitor.dispose();
  });

  test('one failed attempt followed by a success leaves the monitor online', async () => {
    const { monitor, calls, changes } = setUp([false, true], { ms: 10 });
    await vi.advanceTimersByTimeAsync(20);
    expect(calls).toEqual([0, 10]);
    expect(monitor.online).toBe(true);
    expect(changes).toEqual([]);
    // Next probe 30 s after the last one finished.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([0, 10, 30_020]);
    monitor.dispose();
  });

  test('one success turns an offline monitor online; the interval goes back to 30 s', async () => {
    const { monitor, calls, changes } = setUp([false, false, true], { ms: 10 });
    await vi.advanceTimersByTimeAsync(20);
    expect(monitor.online).toBe(false);
    await vi.advanceTimersByTimeAsync(4_010);
    expect(monitor.online).toBe(true);
    expect(changes).toEqual([
      [20, false],
      [4_030, true],
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([0, 10, 4_020, 34_030]);
    monitor.dispose();
  });

  test('a failure signal probes at once; signals during a probe are dropped', async () => {
    const { monitor, calls, failures } = setUp([true], { ms: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1_000);
    failures.next();
    expect(calls).toEqual([0, 1_100]);
    failures.next();
    failures.next();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([0, 1_100]);
    // The finished probe replaced the pending timer: next one 30 s after it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([0, 1_100, 31_200]);
    monitor.dispose();
  });

  test('returning to the foreground probes; leaving it does not stop the timer', async () => {
    const { monitor, calls, lifecycle } = setUp([true], { ms: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.next('pause');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5_000);
    lifecycle.next('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([0, 10_000]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([0, 10_000, 40_000]);
    monitor.dispose();
  });

  test('without a backend host the flag stays true and nothing is probed', async () => {
    const { monitor, reach, failures, lifecycle } = setUp([false], { noHost: true });
    failures.next();
    lifecycle.next('resume');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reach).not.toHaveBeenCalled();
    expect(monitor.online).toBe(true);
  });

  test('an attempt that throws counts as unreachable', async () => {
    const lifecycle = new Subject<AppLifecycleEvent>();
    const monitor = new ReachabilityMonitor({
      target: 'https://db.example.dz/',
      reach: () => Promise.reject(new Error('boom')),
      lifecycle,
      failures: new Subject<void>(),
      onChange: () => undefined,
    });
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.online).toBe(false);
    monitor.dispose();
  });

  test('dispose cancels the timer and stops listening', async () => {
    const { monitor, calls, failures, lifecycle } = setUp([true], { ms: 0 });
    await vi.advanceTimersByTimeAsync(0);
    monitor.dispose();
    failures.next();
    lifecycle.next('resume');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([0]);
  });
});
