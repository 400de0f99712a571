import { NEVER, of, Subject, throwError } from 'rxjs';
import { returnSignal } from '../../core/network/reachability_monitor';
import { afterAllJoined, anyOf, readOn, refetchOn, whileShown } from './live_lists';
import type { RowChange } from './watch_table';

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A read whose calls wait until released, in order. */
function gatedRead() {
  const pending: ((v: number) => void)[] = [];
  let calls = 0;
  const read = () => {
    calls++;
    return new Promise<number>((resolve) => pending.push(resolve));
  };
  return {
    read,
    get calls() {
      return calls;
    },
    release: (v: number) => pending.shift()!(v),
  };
}

describe('refetchOn', () => {
  test('a first value comes from the initial read even when the trigger never emits', async () => {
    const values: number[] = [];
    const sub = refetchOn(NEVER, async () => 7).subscribe((v) => values.push(v));
    await tick();
    expect(values).toEqual([7]);
    sub.unsubscribe();
  });

  test('events during a slow read each give one more read, one after another, all delivered in order', async () => {
    const trigger = new Subject<void>();
    const gate = gatedRead();
    const values: number[] = [];
    const sub = refetchOn(trigger, gate.read).subscribe((v) => values.push(v));
    trigger.next();
    trigger.next();
    trigger.next();
    await tick();
    expect(gate.calls).toBe(1); // never overlapping
    for (let i = 1; i <= 4; i++) {
      gate.release(i);
      await tick();
      expect(gate.calls).toBe(Math.min(i + 1, 4));
    }
    expect(values).toEqual([1, 2, 3, 4]);
    sub.unsubscribe();
  });

  test('after unsubscribing the running read is not delivered and later events read nothing', async () => {
    const trigger = new Subject<void>();
    const gate = gatedRead();
    const values: number[] = [];
    const sub = refetchOn(trigger, gate.read).subscribe((v) => values.push(v));
    sub.unsubscribe();
    gate.release(1);
    trigger.next();
    await tick();
    expect(values).toEqual([]);
    expect(gate.calls).toBe(1);
    expect(trigger.observed).toBe(false);
  });

  test('a failed read reaches the subscriber as the error', async () => {
    const errors: unknown[] = [];
    const boom = new Error('read failed');
    refetchOn(NEVER, () => Promise.reject(boom)).subscribe({ error: (e) => errors.push(e) });
    await tick();
    expect(errors).toEqual([boom]);
  });

  test('a failing trigger ends the stream with its error; an ending one leaves it open', async () => {
    const seen: string[] = [];
    refetchOn(
      throwError(() => new Error('trigger broke')),
      async () => 1,
    ).subscribe({ next: () => seen.push('value'), error: (e: Error) => seen.push(e.message), complete: () => seen.push('complete') });
    refetchOn(of(1), async () => 2).subscribe({ next: () => seen.push('read'), complete: () => seen.push('complete') });
    await tick();
    expect(seen).toEqual(['trigger broke', 'read', 'read']);
  });
});

describe('anyOf', () => {
  test('an ending source does not stop the working one; a failing one ends it with its error', () => {
    const failing = new Subject<number>();
    const working = new Subject<string>();
    const seen: string[] = [];
    anyOf([failing, working]).subscribe({
      next: () => seen.push('event'),
      error: (e: Error) => seen.push(e.message),
      complete: () => seen.push('complete'),
    });
    failing.next(1);
    working.next('a');
    working.complete();
    failing.next(2);
    failing.error(new Error('gone'));
    expect(seen).toEqual(['event', 'event', 'event', 'gone']);
  });

  test('of no sources never emits nor ends', () => {
    const seen: string[] = [];
    const sub = anyOf([]).subscribe({
      next: () => seen.push('event'),
      complete: () => seen.push('complete'),
    });
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  test('unsubscribing leaves every source', () => {
    const a = new Subject<void>();
    const b = new Subject<void>();
    anyOf([a, b]).subscribe().unsubscribe();
    expect(a.observed || b.observed).toBe(false);
  });
});

describe('whileShown', () => {
  test('the first event passes hidden; later ones wait, combined, until shown; shown they pass at once', () => {
    const trigger = new Subject<string>();
    const shown = new Subject<boolean>();
    const out: string[] = [];
    const sub = whileShown(trigger, shown, (a, b) => (a === 'all' || b === 'all' ? 'all' : `${a}+${b}`)).subscribe((v) => out.push(v));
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
    const read = (what: string[]) => {
      asked.push(what);
      return new Promise<string>((resolve, reject) => {
        release = () => (fail ? reject(new Error('offline')) : resolve(what.join('+')));
      });
    };
    const sub = readOn(trigger, read, (a, b) => [...a, ...b]).subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    trigger.next(['first']);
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
    const sub = afterAllJoined([a, b]).subscribe(({ index, change }) => seen.push(`${index}:${change.kind}${change.kind === 'joined' && change.recovered ? '+' : ''}`));
    const row = { id: '1' };
    a.next({ kind: 'joined' });
    a.next({ kind: 'insert', row });
    // a catch-up before the first read is covered by it
    a.next({ kind: 'joined', recovered: true });
    b.next({ kind: 'joined' });
    b.next({ kind: 'update', row });
    a.next({ kind: 'joined', recovered: true });
    b.next({ kind: 'joined', recovered: true });
    await tick();
    expect(seen).toEqual(['-1:joined', '1:update', '-1:joined+']);
    sub.unsubscribe();
  });
});
