/**
 * Random sequences of operations on a small provider graph, checked against
 * a model: values always match a plain recomputation, listeners always hold
 * the current value, and once microtasks have run an auto-dispose provider
 * is alive exactly while something watches it (builds and disposals balance).
 */
import fc from 'fast-check';
import { Notifier, createAppContainer, notifierProvider, provider, type Container, type ProviderListenable } from './index';

class Num extends Notifier<number> {
  build() {
    return 0;
  }
  set(v: number) {
    this.state = v;
  }
}

/**
 * Each await lets one round of microtasks run, so six in a row also cover work that an earlier
 * microtask queued, such as a disposal that releases a further provider.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * Builds a fresh graph and fresh counters for each run, so counts from one random sequence cannot
 * leak into the next. Only the auto-dispose providers call `track`; `a` and `b` are not counted.
 */
function graph() {
  const life = new Map<string, { builds: number; disposes: number }>();
  const track = (name: string, ref: { onDispose(fn: () => void): void }) => {
    // A rebuild reuses the entry under its name, so `builds - disposes` is the number of builds
    // still open.
    const l = life.get(name) ?? { builds: 0, disposes: 0 };
    life.set(name, l);
    l.builds++;
    ref.onDispose(() => l.disposes++);
  };
  const n1 = notifierProvider(() => new Num());
  const n2 = notifierProvider(() => new Num());
  const a = provider((ref) => ref.watch(n1) * 2);
  const b = provider((ref) => ref.watch(a) + ref.watch(n2));
  const c = provider.autoDispose.family((ref, k: number) => {
    track(`c${k}`, ref);
    return ref.watch(b) + k;
  });
  const e = provider.autoDispose((ref) => {
    track('e', ref);
    // Both members depend on `b`, so one change reaches `e` along two paths.
    return ref.watch(c(1)) * 10 + ref.watch(c(2));
  });
  return { n1, n2, a, b, c, e, life };
}

type Target = 'a' | 'b' | 'c1' | 'c2' | 'c3' | 'e';
const targets: Target[] = ['a', 'b', 'c1', 'c2', 'c3', 'e'];

type Op =
  | { op: 'set'; which: 1 | 2; value: number }
  | { op: 'listen'; target: Target }
  | { op: 'stop'; index: number }
  | { op: 'read'; target: Target }
  | { op: 'invalidate'; target: Target | 'family' }
  | { op: 'flush' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('set' as const), which: fc.constantFrom(1 as const, 2 as const), value: fc.integer({ min: -5, max: 5 }) }),
  fc.record({ op: fc.constant('listen' as const), target: fc.constantFrom(...targets) }),
  fc.record({ op: fc.constant('stop' as const), index: fc.nat(10) }),
  fc.record({ op: fc.constant('read' as const), target: fc.constantFrom(...targets) }),
  fc.record({ op: fc.constant('invalidate' as const), target: fc.constantFrom<Target | 'family'>(...targets, 'family') }),
  fc.constant({ op: 'flush' as const }),
);

test('the container agrees with a model under random operations', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(opArb, { maxLength: 40 }), async (ops) => {
      const g = graph();
      const container: Container = createAppContainer();
      const pick = (t: Target): ProviderListenable<number> =>
        t === 'a' ? g.a : t === 'b' ? g.b : t === 'e' ? g.e : g.c(Number(t.slice(1)));
      let v1 = 0;
      let v2 = 0;
      // Recomputes a target from `v1` and `v2` alone. With v1 = 3 and v2 = -1, `b` is 5, `a` is 6,
      // `c1` is 6, `c2` is 7 and `e` is 6 * 10 + 7 = 67.
      const expected = (t: Target): number => {
        const b = v1 * 2 + v2;
        if (t === 'a') return v1 * 2;
        if (t === 'b') return b;
        if (t === 'e') return (b + 1) * 10 + (b + 2);
        return b + Number(t.slice(1));
      };
      const listeners: { target: Target; last: number | undefined; stop: () => void }[] = [];
      try {
        for (const o of ops) {
          switch (o.op) {
            case 'set':
              if (o.which === 1) v1 = o.value;
              else v2 = o.value;
              container.read((o.which === 1 ? g.n1 : g.n2).notifier).set(o.value);
              break;
            case 'listen': {
              const entry: { target: Target; last: number | undefined; stop: () => void } = {
                target: o.target,
                last: undefined,
                stop: () => {},
              };
              // Firing immediately fills `last` before the check that ends this step; without it
              // `last` would still be undefined there.
              entry.stop = container.listen(pick(o.target), (_p, n) => (entry.last = n), { fireImmediately: true });
              listeners.push(entry);
              break;
            }
            case 'stop': {
              // Wraps the index into the current list: 7 with three listeners removes the one at
              // position 1. With no listeners the divisor becomes 1, `splice` returns nothing and
              // `l` is undefined.
              const l = listeners.splice(o.index % Math.max(listeners.length, 1), 1)[0];
              l?.stop();
              break;
            }
            case 'read':
              expect(container.read(pick(o.target))).toBe(expected(o.target));
              break;
            case 'invalidate':
              // The model stays as it is, because a rebuild from unchanged inputs gives the same
              // value. `n1` and `n2` are not targets, since rebuilding them would return their
              // state to 0.
              container.invalidate(o.target === 'family' ? g.c : pick(o.target));
              break;
            case 'flush':
              await flush();
              break;
          }
          // Runs without a flush, so listeners must be up to date as soon as the operation
          // returns.
          for (const l of listeners) expect(l.last).toBe(expected(l.target));
        }
        // Reads can leave unwatched builds open for a while, so the balance is checked only after
        // microtasks have run.
        await flush();
        // Listening to `e` also keeps `c1` and `c2` alive, while `c3` needs a listener of its own.
        const watched = (name: string) =>
          listeners.some((l) => l.target === name || (l.target === 'e' && (name === 'c1' || name === 'c2')));
        for (const [name, l] of g.life) {
          // Several listeners share one build, so the expected difference is 1 however many there
          // are.
          expect(l.builds - l.disposes, name).toBe(watched(name) ? 1 : 0);
        }
      } finally {
        container.dispose();
      }
      // Listeners still in the list were never stopped, so disposing the container has to close
      // their builds, and do so synchronously.
      for (const [name, l] of g.life) expect(l.builds, name).toBe(l.disposes);
    }),
    { numRuns: 300 },
  );
});
