/*
 * Checks the stream helpers that decide when a live list is read: holding events back while
 * screens are hidden, running one read at a time, and waiting until several channels listen.
 * Events are pushed by hand through Subjects, and the tests compare what comes out, in order.
 * Where promises or timers lie between, a test waits one `tick` before it looks.
 */
import { of, Subject } from 'rxjs';
import { returnSignal } from '../../core/network/reachability_monitor';
import { afterAllJoined, readOn, whileShown } from './live_lists';
import type { RowChange } from './watch_table';

/**
 * A zero timeout runs after the promise callbacks already queued and after zero timeouts set
 * earlier, such as the one that gathers catch-ups in `afterAllJoined`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('whileShown', () => {
  test('the first event passes hidden; later ones wait, combined, until shown; shown they pass at once', () => {
    const trigger = new Subject<string>();
    const shown = new Subject<boolean>();
    const out: string[] = [];
    const sub = whileShown(trigger, shown, (a, b) => (a === 'all' || b === 'all' ? 'all' : `${a}+${b}`)).subscribe((v) => out.push(v));
    // Hidden before any event, so 'first' can pass only because it is the first.
    shown.next(false);
    trigger.next('first');
    trigger.next('messages');
    trigger.next('messages');
    expect(out).toEqual(['first']);
    shown.next(true);
    trigger.next('now');
    shown.next(false);
    trigger.next('messages');
    trigger.next('all');
    trigger.next('messages');
    // Hidden said again while an event is held: nothing may come out until `shown` gives true. The
    // three events above have become one 'all' by then.
    shown.next(false);
    expect(out).toEqual(['first', 'messages+messages', 'now']);
    shown.next(true);
    // shown again with nothing waiting: nothing
    shown.next(true);
    expect(out).toEqual(['first', 'messages+messages', 'now', 'all']);
    sub.unsubscribe();
  });

  test('a constant `shown` (ended at once) lets every event through', () => {
    const trigger = new Subject<number>();
    const out: number[] = [];
    // `of(true)` completes during its subscription; that end must not end the result.
    const sub = whileShown(trigger, of(true), (a) => a).subscribe((v) => out.push(v));
    trigger.next(1);
    trigger.next(2);
    expect(out).toEqual([1, 2]);
    sub.unsubscribe();
  });
});

describe('readOn', () => {
  test('a burst during a read is one more read of what it asked together; a later failure keeps the stream and asks again when the network returns', async () => {
    const trigger = new Subject<string[]>();
    const asked: string[][] = [];
    const values: string[] = [];
    const errors: unknown[] = [];
    let fail = false;
    let release: (() => void) | null = null;
    // Each read stays open until the test calls `release`, which settles it by the value `fail`
    // has at that moment. That leaves room to push events in the middle of a read.
    const read = (what: string[]) => {
      asked.push(what);
      return new Promise<string>((resolve, reject) => {
        release = () => (fail ? reject(new Error('offline')) : resolve(what.join('+')));
      });
    };
    const sub = readOn(trigger, read, (a, b) => [...a, ...b]).subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    trigger.next(['first']);
    // This and the next event arrive while the read for 'first' is open, so they are asked as one:
    // ['a', 'b'].
    trigger.next(['a']);
    trigger.next(['b']);
    release!();
    await tick();
    release!();
    await tick();
    expect([asked, values]).toEqual([[['first'], ['a', 'b']], ['first', 'a+b']]);

    fail = true;
    trigger.next(['c']);
    release!();
    await tick();
    // What a failed read asked for is not lost: 'd' starts a read at once, together with the 'c'
    // that failed.
    trigger.next(['d']);
    release!();
    await tick();
    // the network is back before the backoff's delay: the read comes at once, for all that waited
    fail = false;
    returnSignal().next();
    await tick();
    release!();
    await tick();
    expect(asked.slice(2)).toEqual([['c'], ['c', 'd'], ['c', 'd']]);
    expect([values.at(-1), errors]).toEqual(['c+d', []]);
    sub.unsubscribe();
  });

  test('a failed first read ends the stream with its error', async () => {
    const errors: unknown[] = [];
    const boom = new Error('denied');
    // Nothing has been shown yet that could be kept, so unlike the failure of 'c' above, this one
    // reaches the subscriber.
    readOn(of(1), () => Promise.reject(boom), (a) => a).subscribe({ error: (e) => errors.push(e) });
    await tick();
    expect(errors).toEqual([boom]);
  });
});

describe('afterAllJoined', () => {
  test('one first read once every stream listens; then changes, and the catch-ups of one turn as one', async () => {
    const a = new Subject<RowChange>();
    const b = new Subject<RowChange>();
    const seen: string[] = [];
    // Written as index:kind, with '+' for a recovered join; -1 marks a join that speaks for all
    // streams.
    const sub = afterAllJoined([a, b]).subscribe(({ index, change }) => seen.push(`${index}:${change.kind}${change.kind === 'joined' && change.recovered ? '+' : ''}`));
    const row = { id: '1' };
    a.next({ kind: 'joined' });
    // Dropped, not queued: `b` has not joined yet, and the first read comes after this change.
    a.next({ kind: 'insert', row });
    // a catch-up before the first read is covered by it
    a.next({ kind: 'joined', recovered: true });
    // The last stream to join: '-1:joined' goes out during this very call.
    b.next({ kind: 'joined' });
    b.next({ kind: 'update', row });
    a.next({ kind: 'joined', recovered: true });
    // The timer set by the catch-up of `a` is still pending, so this one adds no second event.
    b.next({ kind: 'joined', recovered: true });
    await tick();
    expect(seen).toEqual(['-1:joined', '1:update', '-1:joined+']);
    sub.unsubscribe();
  });
});
