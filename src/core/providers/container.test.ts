/*
 * Pins down how the provider container behaves: building and rebuilding, listening, disposal,
 * families, notifiers, futures, streams, retries and overrides. A test defines providers, gets a
 * container from the shared helper and drives it through reads, listeners and notifier methods.
 * The helper records each container in a list, which the hook after each test disposes and
 * empties. Disposal checks and promise results arrive in microtasks, so tests await flush before
 * looking at them, while the retry tests move a fake clock by hand.
 */
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  createAppContainer,
  futureProvider,
  notifierProvider,
  provider,
  streamProvider,
  type Container,
} from './index';

/** Lets queued microtasks (disposal checks, deferred subscriptions, settled promises) run. */
async function flush(): Promise<void> {
  // Each await lets the microtasks queued so far run, and five rounds cover promise chains that
  // settle in several steps. Timers do not fire here, so a retry waiting for its delay stays
  // pending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The plain changing value most tests depend on. Its set method can also write the value already
 * held, which is how the tests check that an unchanged state stays silent.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  inc(): void {
    this.state = this.state + 1;
  }
  set(v: number): void {
    this.state = v;
  }
}

/**
 * A record compared by its contents, used both as a provider's value and as a family parameter.
 * Two separate instances with the same coordinates have to count as one.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
  /**
   * Equal points must give equal hashes, but the reverse does not hold: (0, 31) and (1, 0) both
   * give 31. Only equals settles whether two points are the same.
   */
  hashCode(): number {
    return this.x * 31 + this.y;
  }
}

let containers: Container[] = [];
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Containers made here are disposed by the hook, so a test needs no clean-up of its own even when
 * it fails halfway.
 */
function container(...args: Parameters<typeof createAppContainer>): Container {
  const c = createAppContainer(...args);
  containers.push(c);
  return c;
}

beforeEach(() => {
  // The spy only records; warnings still reach the console.
  warn = vi.spyOn(console, 'warn');
});

afterEach(() => {
  // Disposal comes before the check on warnings, so a warning raised by the disposal itself counts
  // too.
  for (const c of containers) c.dispose();
  containers = [];
  // Jotai warns about store writes during reads; the container must never cause one.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
  vi.useRealTimers();
});

describe('plain providers and dependencies', () => {
  test('built once on first read and kept; a watched change rebuilds, a read does not', () => {
    const counter = notifierProvider(() => new Counter());
    const other = notifierProvider(() => new Counter());
    let builds = 0;
    const doubled = provider((ref) => {
      builds++;
      // A read leaves no dependency behind, so the later change of this counter must not cause a
      // third build.
      ref.read(other);
      return ref.watch(counter) * 2;
    });
    const c = container();
    expect(builds).toBe(0);
    expect(c.read(doubled)).toBe(0);
    expect(c.read(doubled)).toBe(0);
    expect(builds).toBe(1);
    c.read(counter.notifier).inc();
    expect(c.read(doubled)).toBe(2);
    expect(builds).toBe(2);
    c.read(other.notifier).inc();
    expect(c.read(doubled)).toBe(2);
    expect(builds).toBe(2);
  });

  test('a chain rebuilds from the changed provider down, while listened and while not', () => {
    const counter = notifierProvider(() => new Counter());
    const a = provider((ref) => ref.watch(counter) + 1);
    const b = provider((ref) => ref.watch(a) * 10);
    const c = container();
    const seen: number[] = [];
    // With a listener in place the whole chain is recomputed on the change itself: 4 makes a 5 and
    // b 50, without any read.
    const stop = c.listen(b, (_p, n) => seen.push(n));
    c.read(counter.notifier).set(4);
    expect(seen).toEqual([50]);
    stop();
    c.read(counter.notifier).set(5);
    expect(seen).toEqual([50]);
    // Nobody listened when the counter went to 5, yet the read may not return the old 50: (5 + 1)
    // * 10 is 60.
    expect(c.read(b)).toBe(60);
  });

  test('onDispose of a build runs when it is rebuilt', () => {
    const counter = notifierProvider(() => new Counter());
    const log: string[] = [];
    const p = provider((ref) => {
      const v = ref.watch(counter);
      // The value is captured by the build that registers the callback, so the log shows which
      // build was disposed. The build made from 2 is still current when the log is checked, hence
      // no third entry.
      ref.onDispose(() => log.push(`dispose ${v}`));
      return v;
    });
    const c = container();
    c.listen(p, () => {});
    c.read(counter.notifier).inc();
    c.read(counter.notifier).inc();
    expect(log).toEqual(['dispose 0', 'dispose 1']);
  });

  test('a rebuild giving an equal record does not notify', () => {
    const counter = notifierProvider(() => new Counter());
    const point = provider((ref) => new Point(ref.watch(counter) > 5 ? 1 : 0, 0));
    const c = container();
    const seen: Point[] = [];
    c.listen(point, (_p, n) => seen.push(n));
    const first = c.read(point);
    c.read(counter.notifier).set(1);
    c.read(counter.notifier).set(2);
    expect(seen).toEqual([]);
    // Identity matters here: the changes to 1 and 2 both lead to a point equal to the first, and
    // the container goes on handing out the first instance rather than a new equal one.
    expect(c.read(point)).toBe(first);
    c.read(counter.notifier).set(6);
    expect(seen).toEqual([new Point(1, 0)]);
  });

  test('a provider that throws rethrows on read; a circular dependency is reported', () => {
    const bad = provider<number>(() => {
      throw new Error('broken');
    });
    const c = container();
    expect(() => c.read(bad)).toThrow('broken');
    // eslint-disable-next-line prefer-const
    let loopB: ReturnType<typeof provider<number>>;
    // The function looks at loopB only when it is built, and by then the variable has been
    // assigned. This is what lets two constants refer to each other.
    const loopA = provider((ref): number => ref.watch(loopB) + 1);
    loopB = provider((ref): number => ref.watch(loopA) + 1);
    expect(() => c.read(loopA)).toThrow(/Circular dependency/);
  });

  test('select rebuilds a dependent only when the selected part changes', () => {
    class Pair extends Notifier<{ a: number; b: number }> {
      build() {
        return { a: 0, b: 0 };
      }
      setA(a: number) {
        // Spreading makes a new state object on each call, so the whole state always differs by
        // identity. Only the comparison of the selected part can hold a rebuild back.
        this.state = { ...this.state, a };
      }
      setB(b: number) {
        this.state = { ...this.state, b };
      }
    }
    const pair = notifierProvider(() => new Pair());
    let builds = 0;
    const onlyA = provider((ref) => {
      builds++;
      return ref.watch(pair.select((s) => s.a));
    });
    const c = container();
    c.listen(onlyA, () => {});
    expect(builds).toBe(1);
    // The selected a is still 0 after this, so the dependent keeps its first build.
    c.read(pair.notifier).setB(3);
    expect(builds).toBe(1);
    c.read(pair.notifier).setA(2);
    expect(builds).toBe(2);
    expect(c.read(onlyA)).toBe(2);
  });
});

describe('listen', () => {
  test('gives previous and next, only on a change, and stops when cancelled', () => {
    const counter = notifierProvider(() => new Counter());
    const c = container();
    const calls: [number | undefined, number][] = [];
    const stop = c.listen(counter, (p, n) => calls.push([p, n]));
    const n = c.read(counter.notifier);
    n.inc();
    // The state is 1 already, so this call must not show up in the list.
    n.set(1);
    n.set(5);
    stop();
    n.inc();
    expect(calls).toEqual([
      [0, 1],
      [1, 5],
    ]);
  });

  test('fireImmediately reports the current value with no previous', () => {
    const counter = notifierProvider(() => new Counter());
    const c = container();
    const calls: [number | undefined, number][] = [];
    // The immediate call passes undefined as previous, which sets it apart from the later change
    // from 0 to 1.
    c.listen(counter, (p, n) => calls.push([p, n]), { fireImmediately: true });
    c.read(counter.notifier).inc();
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });

  test('a failing listener does not stop the state change or other listeners', () => {
    const counter = notifierProvider(() => new Counter());
    const c = container();
    // Silences the expected report while recording it, so the test can also check that the
    // listener's exception was not swallowed without a trace.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: number[] = [];
    c.listen(counter, () => {
      throw new Error('listener broke');
    });
    // Registered after the failing listener, so in a plain loop over the listeners an exception
    // getting out would keep this one from being called.
    c.listen(counter, (_p, n) => seen.push(n));
    c.read(counter.notifier).inc();
    expect(c.read(counter)).toBe(1);
    expect(seen).toEqual([1]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  test('ref.listen inside a build follows changes until that build is replaced', async () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: string[] = [];
    const watcher = provider((ref) => {
      // The trigger's value marks the build a listener belongs to. In the expected list the change
      // from 2 to 3 appears once, with mark 1; a listener left over from the first build would add
      // an entry with mark 0.
      const gen = ref.watch(trigger);
      ref.listen(counter, (p, n) => heard.push(`${gen}:${p}->${n}`));
      return gen;
    });
    const c = container();
    c.listen(watcher, () => {});
    // A change right after the build, before the subscription settles, is still heard.
    c.read(counter.notifier).set(1);
    await flush();
    c.read(counter.notifier).set(2);
    c.read(trigger.notifier).inc();
    await flush();
    c.read(counter.notifier).set(3);
    expect(heard).toEqual(['0:0->1', '0:1->2', '1:2->3']);
  });
});

describe('auto-dispose', () => {
  test('dropped when the last listener goes: onDispose runs and the next read builds afresh', async () => {
    let builds = 0;
    const disposed: number[] = [];
    const p = provider.autoDispose((ref) => {
      // Each build remembers its own number, so the disposal log names the build that was dropped,
      // not the latest one.
      const n = ++builds;
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    const c = container();
    const stop = c.listen(p, () => {});
    expect(c.read(p)).toBe(1);
    stop();
    // Removing the last listener does not drop the provider on the spot; the check runs in a
    // microtask.
    await flush();
    expect(disposed).toEqual([1]);
    expect(c.read(p)).toBe(2);
  });

  test('listening again before the check keeps it alive', async () => {
    let builds = 0;
    const p = provider.autoDispose(() => ++builds);
    const c = container();
    // The second pair of parentheses cancels the subscription at once. That leaves a disposal
    // check pending when the next line listens again, and the check must then find the provider in
    // use.
    c.listen(p, () => {})();
    const stop = c.listen(p, () => {});
    await flush();
    expect(c.read(p)).toBe(1);
    stop();
  });

  test('a read with nobody watching builds and then lets it go', async () => {
    let builds = 0;
    const disposed = vi.fn();
    const p = provider.autoDispose((ref) => {
      ref.onDispose(disposed);
      return ++builds;
    });
    const c = container();
    expect(c.read(p)).toBe(1);
    // Both reads happen before any microtask can run, so the second one still finds the first
    // build. After the flush that build is gone and a read gives 2.
    expect(c.read(p)).toBe(1);
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).toBe(2);
  });

  test('a watched auto-dispose provider lives as long as its watcher', async () => {
    const inner = vi.fn();
    const innerP = provider.autoDispose((ref) => {
      ref.onDispose(inner);
      return 1;
    });
    const outerP = provider.autoDispose((ref) => ref.watch(innerP) + 1);
    const c = container();
    const stop = c.listen(outerP, () => {});
    // Gives a disposal check the chance to drop the inner provider, whose only user is the outer
    // one. Being watched by another provider has to count as much as having a listener.
    await flush();
    expect(inner).not.toHaveBeenCalled();
    stop();
    await flush();
    expect(inner).toHaveBeenCalledTimes(1);
  });

  test('a plain provider is kept when nobody watches it', async () => {
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    const c = container();
    // Listening and cancelling at once would be enough to drop an auto-dispose provider; a plain
    // one has to survive it.
    c.listen(p, () => {})();
    await flush();
    expect(disposed).not.toHaveBeenCalled();
    // Only the end of the container releases a plain provider. The hook disposes this container
    // once more, so a second call must not throw.
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  test('an auto-dispose notifier starts over with a new instance', async () => {
    const counter = notifierProvider.autoDispose(() => new Counter());
    const c = container();
    const stop = c.listen(counter, () => {});
    const first = c.read(counter.notifier);
    first.set(7);
    stop();
    await flush();
    // The 7 went away with the dropped instance, and a new build gives 0. Nothing is awaited from
    // here on, so the instance built by this read is still there for the checks below.
    expect(c.read(counter)).toBe(0);
    const second = c.read(counter.notifier);
    expect(second).not.toBe(first);
    // A late operation of the old instance reads its last state and changes nothing.
    expect(first.state).toBe(7);
    first.inc();
    expect(c.read(counter)).toBe(0);
    expect(second.state).toBe(0);
  });
});

describe('families', () => {
  test('equal parameters give the same member, different ones their own', () => {
    const fam = provider.family((_ref, p: unknown) => p);
    // Members are looked up in the family itself, with no container involved. Being the same
    // object is what makes two requests share one state inside a container.
    expect(fam(1)).toBe(fam(1));
    expect(fam('1')).not.toBe(fam(1));
    expect(fam(new Date(2025, 0, 1))).toBe(fam(new Date(2025, 0, 1)));
    expect(fam(['lunch', 3])).toBe(fam(['lunch', 3]));
    // The order in which the keys were written must not matter. Many call sites build such a
    // parameter inline, and a mismatch would give each its own member.
    expect(fam({ a: 1, b: 2 })).toBe(fam({ b: 2, a: 1 }));
    expect(fam(new Point(1, 2))).toBe(fam(new Point(1, 2)));
    expect(fam(new Point(1, 2))).not.toBe(fam(new Point(2, 1)));
    const c = container();
    expect(c.read(fam(['x', 1]))).toEqual(['x', 1]);
  });

  test('invalidating a family rebuilds every member', () => {
    const builds = new Map<string, number>();
    const fam = provider.family((_ref, p: string) => {
      builds.set(p, (builds.get(p) ?? 0) + 1);
      return `${p}${builds.get(p)}`;
    });
    const other = provider.family((_ref, p: string) => p);
    const c = container();
    c.listen(fam('a'), () => {});
    c.read(fam('b'));
    c.read(other('a'));
    // Passing the family instead of a member reaches all of its members in this container: a,
    // which has a listener, and b, which was only read.
    c.invalidate(fam);
    expect(c.read(fam('a'))).toBe('a2');
    expect(c.read(fam('b'))).toBe('b2');
    expect(builds.size).toBe(2);
  });

  test('an auto-dispose family drops unwatched members and keeps watched ones', async () => {
    const disposed: string[] = [];
    const fam = provider.autoDispose.family((ref, p: string) => {
      ref.onDispose(() => disposed.push(p));
      return p.toUpperCase();
    });
    const c = container();
    const a = fam('a');
    const stopA = c.listen(a, () => {});
    const stopB = c.listen(fam('b'), () => {});
    stopB();
    await flush();
    expect(disposed).toEqual(['b']);
    // While a is listened to, asking for it by parameter must give the very same provider, or a
    // second user would start a separate build.
    expect(fam('a')).toBe(a);
    stopA();
    await flush();
    expect(disposed).toEqual(['b', 'a']);
    // The member is gone from the family: asking again gives a fresh provider.
    expect(fam('a')).not.toBe(a);
    expect(c.read(fam('a'))).toBe('A');
  });

  test('a member shared by two containers stays until neither holds it', async () => {
    const fam = provider.autoDispose.family((_ref, p: number) => p);
    const c1 = container();
    const c2 = container();
    const m = fam(1);
    const stop1 = c1.listen(m, () => {});
    const stop2 = c2.listen(m, () => {});
    stop1();
    await flush();
    // The first container has let go, but the second still listens. Dropping the member now would
    // split the state for whoever asks the family next.
    expect(fam(1)).toBe(m);
    stop2();
    await flush();
    expect(fam(1)).not.toBe(m);
  });

  test('a watcher switching members lets the old one go', async () => {
    const day = notifierProvider(() => new Counter());
    const disposed: number[] = [];
    const perDay = futureProvider.autoDispose.family(async (ref, d: number) => {
      ref.onDispose(() => disposed.push(d));
      return `day ${d}`;
    });
    // The inner watch picks the day and the outer one follows that day's member. When the day goes
    // from 0 to 1, the rebuild watches member 1 and leaves member 0 without a watcher, so only 0
    // is disposed.
    const shown = provider.autoDispose((ref) => ref.watch(perDay(ref.watch(day))));
    const c = container();
    c.listen(shown, () => {});
    await flush();
    expect(c.read(shown).value).toBe('day 0');
    c.read(day.notifier).set(1);
    await flush();
    expect(c.read(shown).value).toBe('day 1');
    expect(disposed).toEqual([0]);
  });

  test('notifier families pass the parameter to the notifier', () => {
    class Start extends Notifier<number> {
      constructor(private readonly start: number) {
        super();
      }
      build() {
        return this.start;
      }
      inc() {
        this.state++;
      }
    }
    // The family hands its parameter to the factory, and the notifier keeps it for build. Member 5
    // is raised to 6 while member 9 starts from its own parameter, so the two share no instance.
    const fam = notifierProvider.family((start: number) => new Start(start));
    const c = container();
    c.read(fam(5).notifier).inc();
    expect(c.read(fam(5))).toBe(6);
    expect(c.read(fam(9))).toBe(9);
  });
});

describe('notifiers', () => {
  test('state changes notify watchers; the instance stays across rebuilds', () => {
    const dep = notifierProvider(() => new Counter());
    class Derived extends Notifier<number> {
      build(ref: Parameters<Notifier<number>['build']>[0]) {
        return ref.watch(dep) * 100;
      }
      bump() {
        this.state = this.state + 1;
      }
    }
    const derived = notifierProvider(() => new Derived());
    const c = container();
    const seen: number[] = [];
    c.listen(derived, (_p, n) => seen.push(n));
    const n = c.read(derived.notifier);
    n.bump();
    c.read(dep.notifier).inc();
    n.bump();
    // The first bump takes 0 to 1. The dependency going to 1 then rebuilds the state as 1 * 100,
    // which discards the bump, and the second bump gives 101.
    expect(seen).toEqual([1, 100, 101]);
    expect(c.read(derived.notifier)).toBe(n);
    c.invalidate(derived);
    expect(c.read(derived)).toBe(100);
    // A rebuild, whether from a dependency or an invalidation, replaces the state but not the
    // notifier, so a reference taken earlier keeps working.
    expect(c.read(derived.notifier)).toBe(n);
  });

  test('the notifier reaches other providers through its ref', () => {
    const base = provider(() => 41);
    class UsesRef extends Notifier<number> {
      build() {
        return 0;
      }
      load() {
        // The ref is used here after build has returned, from an ordinary method: 41 + 1 gives 42.
        this.state = this.ref.read(base) + 1;
      }
    }
    const p = notifierProvider(() => new UsesRef());
    const c = container();
    c.read(p.notifier).load();
    expect(c.read(p)).toBe(42);
  });

  test('updateShouldNotify decides whether watchers hear of a new state', () => {
    class Loose extends Notifier<{ v: number }> {
      build() {
        return { v: 1 };
      }
      put(v: number) {
        this.state = { v };
      }
      override updateShouldNotify(a: { v: number }, b: { v: number }) {
        // Every put creates a new object, which would count as a change by identity. Comparing v
        // instead makes put(1) silent, since the state already holds 1, and lets put(2) through.
        return a.v !== b.v;
      }
    }
    const p = notifierProvider(() => new Loose());
    const c = container();
    const seen: number[] = [];
    c.listen(p, (_a, b) => seen.push(b.v));
    c.read(p.notifier).put(1);
    c.read(p.notifier).put(2);
    expect(seen).toEqual([2]);
  });
});

describe('future providers', () => {
  test('loading, then data; a dependency change reloads keeping the previous value', async () => {
    const dep = notifierProvider(() => new Counter());
    // Each build adds its own resolver, so the test decides when a given build finishes.
    const gates: ((v: number) => void)[] = [];
    const p = futureProvider((ref) => {
      const d = ref.watch(dep);
      return new Promise<number>((resolve) => gates.push((v) => resolve(v + d)));
    });
    const c = container();
    const states: AsyncValue<number>[] = [];
    c.listen(p, (_a, b) => states.push(b), { fireImmediately: true });
    gates[0](10);
    await flush();
    // The listener makes this change start the second build at once, so gates[1] exists on the
    // next line. That build captured 5, and its gate turns 10 into 15.
    c.read(dep.notifier).set(5);
    gates[1](10);
    await flush();
    expect(states.map(String)).toEqual(['AsyncLoading()', 'AsyncData(value: 10)', 'AsyncLoading(value: 10)', 'AsyncData(value: 15)']);
    const reload = states[2];
    expect(reload.isLoading && reload.isReloading && !reload.isRefreshing).toBe(true);
    expect(reload.value).toBe(10);
    // A reload after a changed dependency shows the loading view.
    expect(reload.when({ loading: () => 'L', error: () => 'E', data: (v) => `D${v}` })).toBe('L');
  });

  test('an invalidation refreshes: the previous data stays on view', async () => {
    let n = 0;
    const p = futureProvider(async () => ++n);
    const c = container();
    c.listen(p, () => {});
    await flush();
    c.invalidate(p);
    // Read before anything is awaited, so the second build has started but not settled. The state
    // is loading with the old 1 still in it, and the default options show that value.
    const refreshing = c.read(p);
    expect(refreshing.isRefreshing).toBe(true);
    expect(refreshing.status).toBe('loading');
    expect(refreshing.value).toBe(1);
    expect(refreshing.when({ loading: () => 'L', error: () => 'E', data: (v) => `D${v}` })).toBe('D1');
    await flush();
    expect(c.read(p).value).toBe(2);
  });

  test('a failed read keeps the previous value beside the error', async () => {
    // The fake clock holds back the retry that follows a failure, so the checks see the outcome of
    // the failed build.
    vi.useFakeTimers();
    let fail = false;
    const p = futureProvider(async () => {
      if (fail) throw new Error('down');
      return 'ok';
    });
    const c = container();
    c.listen(p, () => {});
    await flush();
    fail = true;
    c.invalidate(p);
    await flush();
    const v = c.read(p);
    expect(v.status).toBe('error');
    expect((v.error as Error).message).toBe('down');
    // Yields the value only if the flag is set as well, so one comparison checks both.
    expect(v.hasValue && v.value).toBe('ok');
    expect(v.when({ loading: () => 'L', error: () => 'E', data: () => 'D' })).toBe('E');
  });

  test('a superseded build cannot overwrite the newer one', async () => {
    const dep = notifierProvider(() => new Counter());
    const resolvers: ((v: string) => void)[] = [];
    const p = futureProvider((ref) => {
      ref.watch(dep);
      return new Promise<string>((r) => resolvers.push(r));
    });
    const c = container();
    c.listen(p, () => {});
    c.read(dep.notifier).inc();
    // The newer build finishes first and the older one afterwards, the order in which a late
    // result could overwrite a fresh one.
    resolvers[1]('new');
    await flush();
    resolvers[0]('old');
    await flush();
    expect(c.read(p).value).toBe('new');
  });

  test('.future settles with the outcome, following a rebuild while pending', async () => {
    const dep = notifierProvider(() => new Counter());
    const resolvers: ((v: number) => void)[] = [];
    const p = futureProvider((ref) => {
      const d = ref.watch(dep);
      return new Promise<number>((r) => resolvers.push((v) => r(v + d)));
    });
    const c = container();
    c.listen(p, () => {});
    // This promise is taken while the first build is pending, and that build's resolver is never
    // called. It can settle only by following the second build, where 1 + 100 gives 101.
    const pending = c.read(p.future);
    c.read(dep.notifier).set(100);
    resolvers[1](1);
    await expect(pending).resolves.toBe(101);
    const failing = futureProvider.autoDispose(async () => {
      throw new Error('nope');
    });
    // Switched on before the failing provider is first built, so its retry falls on the fake clock
    // and does not run.
    vi.useFakeTimers();
    await expect(c.read(failing.future)).rejects.toThrow('nope');
  });

  test('a future provider watching another future waits for it and rebuilds with it', async () => {
    const counter = notifierProvider(() => new Counter());
    const base = futureProvider(async (ref) => ref.watch(counter) * 2);
    // Watching the future both waits for the base value and records the dependency. With the
    // counter at 0 the result is 0 * 2 + 1 = 1; at 5 the base becomes 10 and this one 11.
    const derived = futureProvider(async (ref) => (await ref.watch(base.future)) + 1);
    const c = container();
    c.listen(derived, () => {});
    await flush();
    expect(c.read(derived).value).toBe(1);
    c.read(counter.notifier).set(5);
    await flush();
    expect(c.read(derived).value).toBe(11);
  });

  test('a watch after an await is tracked too', async () => {
    const a = notifierProvider(() => new Counter());
    const b = notifierProvider(() => new Counter());
    const p = futureProvider(async (ref) => {
      const first = ref.watch(a);
      // Ends the synchronous part of the build, so b is watched only later. Tracking limited to
      // the synchronous part would miss b, and the result would stay 0 instead of 0 + 2 * 10.
      await Promise.resolve();
      return first + ref.watch(b) * 10;
    });
    const c = container();
    c.listen(p, () => {});
    await flush();
    c.read(b.notifier).set(2);
    await flush();
    expect(c.read(p).value).toBe(20);
  });

  test('refresh reads the rebuilt value; invalidating something never built does nothing', async () => {
    let n = 0;
    const p = provider(() => ++n);
    const c = container();
    // Nothing has been built yet, so there is nothing to rebuild. The count staying at 0 shows
    // that an invalidation does not itself cause a first build.
    c.invalidate(p);
    expect(n).toBe(0);
    expect(c.read(p)).toBe(1);
    expect(c.refresh(p)).toBe(2);
  });

  test('an auto-dispose future read without watching still delivers its value', async () => {
    let builds = 0;
    const p = futureProvider.autoDispose(async () => {
      builds++;
      await Promise.resolve();
      return 'v';
    });
    const c = container();
    // Nothing watches the provider and its build takes a further microtask. It has to stay alive
    // until the future settles; being dropped and built again would show up in the count.
    await expect(c.read(p.future)).resolves.toBe('v');
    await flush();
    expect(builds).toBe(1);
  });
});

describe('stream providers', () => {
  test('values arrive as data; a value given at subscription is there at once', () => {
    // A BehaviorSubject emits its current value during subscription, so the first state heard is
    // data 1 and loading is never reported. The repeated 2 is equal to the state held and adds no
    // entry.
    const subject = new BehaviorSubject(1);
    const p = streamProvider(() => subject);
    const c = container();
    const seen: string[] = [];
    c.listen(p, (_a, b) => seen.push(String(b)), { fireImmediately: true });
    subject.next(2);
    subject.next(2);
    subject.next(3);
    expect(seen).toEqual(['AsyncData(value: 1)', 'AsyncData(value: 2)', 'AsyncData(value: 3)']);
  });

  test('unsubscribes on rebuild and on dispose; a reload keeps the previous value', async () => {
    const dep = notifierProvider(() => new Counter());
    const subjects: Subject<string>[] = [];
    // Counts the sources that still have a subscriber. After a rebuild exactly one may be left,
    // the newest; two would mean the old subscription leaked.
    const active = () => subjects.filter((s) => s.observed).length;
    const p = streamProvider.autoDispose((ref) => {
      ref.watch(dep);
      const s = new Subject<string>();
      subjects.push(s);
      return s;
    });
    const c = container();
    const stop = c.listen(p, () => {});
    expect(c.read(p).isLoading).toBe(true);
    subjects[0].next('a');
    c.read(dep.notifier).inc();
    expect(active()).toBe(1);
    expect(subjects[0].observed).toBe(false);
    const reloading = c.read(p);
    // The value counts only if the state is a reload, so this checks the flag and the kept value
    // together.
    expect(reloading.isReloading && reloading.value).toBe('a');
    subjects[1].next('b');
    expect(c.read(p).value).toBe('b');
    stop();
    await flush();
    expect(active()).toBe(0);
  });

  test('a stream error becomes the error state, keeping the last value', () => {
    // A failed stream is subscribed again after a delay; on the fake clock that moment never comes
    // during this test.
    vi.useFakeTimers();
    const s = new Subject<number>();
    const p = streamProvider(() => s);
    const c = container();
    c.listen(p, () => {});
    s.next(4);
    s.error(new Error('lost'));
    const v = c.read(p);
    expect(v.status).toBe('error');
    expect(v.value).toBe(4);
  });

  test('.future gives the first value', async () => {
    const p = streamProvider(
      () =>
        new Observable<number>((sub) => {
          // The value arrives a millisecond after subscription, so the future is requested while
          // the stream is still loading.
          const t = setTimeout(() => sub.next(9), 1);
          return () => clearTimeout(t);
        }),
    );
    const c = container();
    c.listen(p, () => {});
    await expect(c.read(p.future)).resolves.toBe(9);
  });
});

describe('async notifiers', () => {
  class Todos extends AsyncNotifier<string[]> {
    async build() {
      return ['a'];
    }
    async add(item: string) {
      // Waiting for the future lets an item be added before the first build has finished; the new
      // list then starts from the built one.
      const list = await this.future;
      this.state = AsyncValue.data([...list, item]);
    }
    async failWith(e: Error) {
      // Shows the usual shape of an operation: loading with the earlier value carried along, then
      // the outcome. The guard turns the rejection into an error state, so the method itself
      // resolves and the caller need not catch.
      this.state = AsyncValue.loading<string[]>().copyWithPrevious(this.state);
      this.state = await AsyncValue.guard<string[]>(() => Promise.reject(e));
    }
  }

  test('build gives the first data; operations set the state and watchers follow', async () => {
    const todos = asyncNotifierProvider(() => new Todos());
    // The -1 stands for having no list yet. The expected counts are thus -1 while loading, 1 for
    // the built list, 2 after add and 3 after update.
    const count = provider((ref) => ref.watch(todos).value?.length ?? -1);
    const c = container();
    const counts: number[] = [];
    c.listen(count, (_a, b) => counts.push(b), { fireImmediately: true });
    await flush();
    await c.read(todos.notifier).add('b');
    expect(c.read(todos).value).toEqual(['a', 'b']);
    await c.read(todos.notifier).update((l) => [...l, 'c']);
    expect(counts).toEqual([-1, 1, 2, 3]);
    await expect(c.read(todos.future)).resolves.toEqual(['a', 'b', 'c']);
  });

  test('an operation that fails shows the error; invalidation builds again', async () => {
    const todos = asyncNotifierProvider(() => new Todos());
    const c = container();
    c.listen(todos, () => {});
    await flush();
    await c.read(todos.notifier).failWith(new Error('save failed'));
    expect(c.read(todos).status).toBe('error');
    c.invalidate(todos);
    // Lets the rebuild finish. It returns the list from build again, so the error left by the
    // failed operation is gone.
    await flush();
    expect(c.read(todos).value).toEqual(['a']);
  });
});

describe('retry of failed reads', () => {
  /** Advances fake time until the next build and returns the time it took. */
  async function nextBuildAfter(builds: () => number): Promise<number | undefined> {
    const before = builds();
    // The count is checked before each step, so a build due in 200 ms is found on the third pass
    // and reported as 200. The limit of 20 s lies well beyond the longest delay of 6.4 s.
    for (let waited = 0; waited <= 20000; waited += 100) {
      if (builds() > before) return waited;
      await vi.advanceTimersByTimeAsync(100);
    }
    // Reached when no build came within the limit, which means that the retries have ended.
    return undefined;
  }

  test('200 ms doubling to 6.4 s, 10 tries, the error showing meanwhile', async () => {
    vi.useFakeTimers();
    let builds = 0;
    const p = futureProvider(async () => {
      builds++;
      throw new Error(`fail ${builds}`);
    });
    const c = container();
    c.listen(p, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(builds).toBe(1);
    expect(c.read(p).status).toBe('error');
    const waits: (number | undefined)[] = [];
    // One round more than there are retries: ten find a build, and the eleventh has to come back
    // empty.
    for (let i = 0; i < 11; i++) {
      waits.push(await nextBuildAfter(() => builds));
      const v = c.read(p);
      // Between tries the screen keeps showing the error.
      expect(v.when({ loading: () => 'L', error: () => 'E', data: () => 'D' })).toBe('E');
    }
    // The delay doubles from 200 and reaches 6400 at the sixth retry, where it stays for the last
    // five. With the first attempt that makes 11 builds.
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400, undefined]);
    expect(builds).toBe(11);
    expect((c.read(p).error as Error).message).toBe('fail 11');
  });

  test('exact timing of the first tries', async () => {
    vi.useFakeTimers();
    let builds = 0;
    const p = futureProvider(async () => {
      builds++;
      throw new Error('x');
    });
    const c = container();
    c.listen(p, () => {});
    // Stops one millisecond short of the retry. The helper above moves in steps of 100 ms and
    // would report a delay of 150 as 200, so the exact limits are checked here.
    await vi.advanceTimersByTimeAsync(199);
    expect(builds).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(builds).toBe(2);
    await vi.advanceTimersByTimeAsync(399);
    expect(builds).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(builds).toBe(3);
  });

  test('success resets the count; an invalidation starts the schedule over', async () => {
    vi.useFakeTimers();
    let builds = 0;
    // Builds 1 and 2 fail and build 3 succeeds, which takes the first two delays, 200 + 400 ms.
    let failUntil = 3;
    const p = futureProvider(async () => {
      builds++;
      if (builds < failUntil) throw new Error('x');
      return builds;
    });
    const c = container();
    c.listen(p, () => {});
    await vi.advanceTimersByTimeAsync(200 + 400);
    expect(c.read(p).value).toBe(3);
    // A retry left over from before the success would show up as a fourth build in this minute.
    await vi.advanceTimersByTimeAsync(60000);
    expect(builds).toBe(3);
    failUntil = 100;
    c.invalidate(p);
    await vi.advanceTimersByTimeAsync(0);
    expect(builds).toBe(4);
    // The next build coming after 200 ms proves that the count was reset; had the two earlier
    // failures still counted, the wait would be 800 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(builds).toBe(5);
    // Invalidating in the middle of the schedule starts it again at 200 ms.
    await vi.advanceTimersByTimeAsync(100);
    c.invalidate(p);
    await vi.advanceTimersByTimeAsync(0);
    expect(builds).toBe(6);
    // The second delay of the interrupted schedule was 400 ms with 300 still to go, so a build
    // after 200 ms can only come from the new schedule.
    await vi.advanceTimersByTimeAsync(200);
    expect(builds).toBe(7);
  });

  test('streams and async notifiers that fail are retried too; a synchronous throw as well', async () => {
    vi.useFakeTimers();
    let streamBuilds = 0;
    const s = streamProvider<number>(() => {
      streamBuilds++;
      // The error comes during subscription, so the state is already an error when it is first
      // read, with nothing awaited.
      return new Observable((sub) => sub.error(new Error('s')));
    });
    let notifierBuilds = 0;
    class Failing extends AsyncNotifier<number> {
      /**
       * Not async on purpose: the exception leaves build directly instead of arriving as a
       * rejected promise, and it has to end in the same error state and retry.
       */
      build(): number {
        notifierBuilds++;
        throw new Error('n');
      }
    }
    const n = asyncNotifierProvider(() => new Failing());
    const c = container();
    c.listen(s, () => {});
    c.listen(n, () => {});
    expect(c.read(s).status).toBe('error');
    expect(c.read(n).status).toBe('error');
    await vi.advanceTimersByTimeAsync(200);
    expect([streamBuilds, notifierBuilds]).toEqual([2, 2]);
  });

  test('disposal stops the retries', async () => {
    vi.useFakeTimers();
    let builds = 0;
    const p = futureProvider.autoDispose(async () => {
      builds++;
      throw new Error('x');
    });
    const c = container();
    const stop = c.listen(p, () => {});
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // The whole schedule of ten delays adds up to 38.2 s, so a minute without a second build rules
    // out a late retry as well.
    await vi.advanceTimersByTimeAsync(60000);
    expect(builds).toBe(1);
    const kept = futureProvider(async () => {
      builds++;
      throw new Error('y');
    });
    c.listen(kept, () => {});
    await vi.advanceTimersByTimeAsync(0);
    // This provider is not auto-dispose and still has a listener, so its retry timer is pending.
    // Ending the container has to clear it.
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('overrides and isolation', () => {
  test('overrideWithValue and overrideWith replace a provider in one container only', () => {
    // A provider meant to be supplied from outside: built without an override, it fails with a
    // message naming what to override.
    const prefs = provider<string>(() => {
      throw new Error('Override sharedPreferencesProvider');
    });
    const greeting = provider((ref) => `hello ${ref.watch(prefs)}`);
    const c1 = container([prefs.overrideWithValue('store')]);
    const c2 = container([prefs.overrideWith(() => 'built')]);
    expect(c1.read(greeting)).toBe('hello store');
    expect(c2.read(greeting)).toBe('hello built');
    // A container without overrides still meets the original function, and its error passes
    // through the dependent to the reader.
    expect(() => container().read(greeting)).toThrow('Override sharedPreferencesProvider');
  });

  test('families are overridden whole or member by member', () => {
    const fam = futureProvider.family(async (_ref, id: string) => `real ${id}`);
    // Member x has an override of its own beside the one for the family, and the more specific one
    // wins. Its fixed value is there as data at once, while y goes through the replacement
    // function and has to be awaited.
    const c = container([fam('x').overrideWithValue('fixed'), fam.overrideWith(async (_ref, id) => `fake ${id}`)]);
    expect(c.read(fam('x')).value).toBe('fixed');
    return expect(c.read(fam('y').future)).resolves.toBe('fake y');
  });

  test('notifiers are overridden with another instance or a starting state', () => {
    class Fixed extends Counter {
      override build() {
        return 50;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const c1 = container([counter.overrideWith(() => new Fixed())]);
    // The 7 replaces only the starting state; the notifier remains usable, so raising it gives 8.
    const c2 = container([counter.overrideWithValue(7)]);
    expect(c1.read(counter)).toBe(50);
    expect(c1.read(counter.notifier)).toBeInstanceOf(Fixed);
    expect(c2.read(counter)).toBe(7);
    c2.read(counter.notifier).inc();
    expect(c2.read(counter)).toBe(8);
  });

  test('containers never share state', async () => {
    const counter = notifierProvider(() => new Counter());
    const fam = provider.family((ref, k: string) => `${k}${ref.watch(counter)}`);
    // Both containers use the same provider objects and even the same family member. The state
    // lives in the container, which is why k reads k3 in one and k0 in the other.
    const a = container();
    const b = container();
    a.read(counter.notifier).set(3);
    expect(a.read(fam('k'))).toBe('k3');
    expect(b.read(fam('k'))).toBe('k0');
    expect(b.read(counter.notifier)).not.toBe(a.read(counter.notifier));
    a.dispose();
    // A disposed container refuses reads instead of building again, while the other one goes on
    // taking changes.
    expect(() => a.read(counter)).toThrow(/disposed/);
    b.read(counter.notifier).inc();
    expect(b.read(fam('k'))).toBe('k1');
  });
});
