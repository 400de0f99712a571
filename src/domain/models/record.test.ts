/*
 * Exercises generated record classes and enum objects from the outside: construction, copying,
 * comparison, text form and lookups. Most tests share the Colour enum and one base Sample, which
 * works because instances are frozen and copyWith builds a new one. Data goes in through an init
 * object, takes defaults or frozen copies, and comes back out through properties, strings, JSON or
 * clones. Smaller local classes cover identity comparison, required fields and Map values.
 */
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord, valueRecord } from './record';

/**
 * Two members share the wire text RED so that fromWire has a tie to settle, while green gives none
 * and is expected to use its own name.
 */
const Colour = defineEnum('Colour', { red: { wire: 'RED' }, green: {}, blue: { wire: 'RED' } });
type Colour = MemberOf<typeof Colour>;

class Inner extends valueRecord('Inner', { a: f.int(), b: f.text() }) {}

/**
 * No field here is f.required, so the init object is optional and new Sample() type-checks.
 */
class Sample extends valueRecord('Sample', {
  id: f.text(),
  weight: f.real(),
  count: f.int(),
  note: f.optional<string>(),
  colour: f.of<Colour>(Colour.green),
  tags: f.list<string>(),
  extra: f.map<number>(),
  inner: f.optional<Inner>(),
  password: f.secret(),
}) {
  /**
   * Lives on the prototype, so freezing the instance does not affect it. A copy has it only
   * because copyWith constructs through this.constructor.
   */
  get label(): string {
    return `${this.id}:${this.count}`;
  }
}

describe('value records', () => {
  const base = new Sample({
    id: 'x',
    weight: 3,
    count: 2,
    tags: ['a', 'b'],
    extra: { k: 1 },
    inner: new Inner({ a: 1, b: 'q' }),
    password: 'hunter2',
  });

  test('text form lists every field in order, hiding the password', () => {
    // The order comes from the keys of the spec, not of the init object. Both weight and count are
    // whole numbers, but only the real kind adds a decimal point: 3 becomes 3.0 and 2 stays 2.
    expect(base.toString()).toBe(
      'Sample(id: x, weight: 3.0, count: 2, note: null, colour: Colour.green, tags: [a, b], ' +
        'extra: {k: 1}, inner: Inner(a: 1, b: q), password: ***)',
    );
    expect(`${new Sample({ weight: 72.5 })}`).toContain('weight: 72.5');
  });

  test('a secret field stays out of JSON and clones but is kept by copies', () => {
    expect(base.password).toBe('hunter2');
    expect(JSON.stringify(base)).not.toContain('hunter2');
    // structuredClone copies only own enumerable properties and drops the prototype, so the
    // non-enumerable password is lost. The cloned colour is a new object too, hence the check by
    // name instead of identity.
    const clone = structuredClone(base); // holds an enum member too
    expect(clone).not.toHaveProperty('password');
    expect(clone.colour.name).toBe('green');
    // copyWith reads each field by its spec key instead of spreading the record, which is why the
    // non-enumerable password survives.
    expect(base.copyWith({ id: 'y' }).password).toBe('hunter2');
    expect(base.equals(base.copyWith({ password: 'other' }))).toBe(false);
  });

  test('defaults fill what is left out', () => {
    const empty = new Sample();
    expect(empty.id).toBe('');
    expect(empty.note).toBeNull();
    expect(empty.colour).toBe(Colour.green);
    expect(empty.tags).toEqual([]);
    expect(empty.equals(new Sample({}))).toBe(true);
  });

  test('equality and hash over every field; lists in order, maps by key', () => {
    // Lists, map and inner record are separate objects from those in base, so equality has to look
    // inside them.
    const same = new Sample({
      id: 'x',
      weight: 3.0,
      count: 2,
      tags: ['a', 'b'],
      extra: { k: 1 },
      inner: new Inner({ a: 1, b: 'q' }),
      password: 'hunter2',
    });
    expect(base.equals(same)).toBe(true);
    expect(base.hashCode).toBe(same.hashCode);

    expect(base.equals(base.copyWith({ tags: ['b', 'a'] }))).toBe(false);
    expect(base.equals(base.copyWith({ inner: new Inner({ a: 2, b: 'q' }) }))).toBe(false);
    expect(base.equals(base.copyWith({ colour: Colour.red }))).toBe(false);

    // Each entry's key hash is XORed with its value hash and the results are summed, so the total
    // does not depend on key order.
    const m1 = new Sample({ extra: { a: 1, b: 2 } });
    const m2 = new Sample({ extra: { b: 2, a: 1 } });
    expect(m1.equals(m2)).toBe(true);
    expect(m1.hashCode).toBe(m2.hashCode);

    // same fields, other record type
    expect(
      new Inner().equals(new (class Other extends valueRecord('Inner', { a: f.int(), b: f.text() }) {})()),
    ).toBe(false);
  });

  test('copyWith: null clears an optional field, a key left out keeps it', () => {
    const withNote = base.copyWith({ note: 'hi' });
    expect(withNote).toBeInstanceOf(Sample);
    expect(withNote.note).toBe('hi');
    expect(withNote.label).toBe('x:2');
    expect(withNote.copyWith({}).note).toBe('hi');
    // An explicit undefined counts as left out. Only null reaches the constructor as a value and
    // clears the field.
    expect(withNote.copyWith({ note: undefined }).note).toBe('hi');
    expect(withNote.copyWith({ note: null }).note).toBeNull();
    expect(withNote.copyWith({ inner: null }).inner).toBeNull();
    expect(base.note).toBeNull();
  });

  test('instances, lists and maps are read-only and independent of their source', () => {
    const source = ['a'];
    const rec = new Sample({ tags: source, extra: { k: 1 } });
    // The constructor froze a copy of the unfrozen array, so this push changes source alone.
    source.push('b');
    expect(rec.tags).toEqual(['a']);
    expect(() => (rec.tags as string[]).push('c')).toThrow(TypeError);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => ((rec.extra as Record<string, number>).k = 2)).toThrow(TypeError);
    expect(() => ((rec as { id: string }).id = 'y')).toThrow(TypeError);
  });
});

describe('plain records', () => {
  // Naming start and end limits both equals and hashCode to those two fields, so label can differ
  // between equal slots.
  class Slot extends plainRecord('Slot', { start: f.int(), end: f.int(), label: f.text() }, [
    'start',
    'end',
  ]) {}
  class Note extends plainRecord('Note', { text: f.text() }) {}

  test('compare by identity unless the compared fields are named', () => {
    expect(new Note({ text: 'a' }).equals(new Note({ text: 'a' }))).toBe(false);
    const n = new Note({ text: 'a' });
    expect(n.equals(n)).toBe(true);
    const s = new Slot({ start: 1, end: 2, label: 'x' });
    const t = new Slot({ start: 1, end: 2, label: 'y' });
    expect(s.equals(t)).toBe(true);
    expect(s.hashCode).toBe(t.hashCode);
    expect(s.equals(s.copyWith({ end: 3 }))).toBe(false);
  });

  test('required fields must be given', () => {
    class Req extends plainRecord('Req', { at: f.required<Date>(), n: f.int() }) {}
    const at = new Date(0);
    // A Date is stored as given, neither copied nor frozen, so the same object comes back.
    expect(new Req({ at }).at).toBe(at);
    // The cast gets past the compile-time check, leaving the constructor's own test for a missing
    // field to throw and name it.
    expect(() => new Req({} as never)).toThrow(/at is required/);
  });
});

describe('enums', () => {
  test('members, text form and lookups', () => {
    expect(String(Colour.red)).toBe('Colour.red');
    expect(`${Colour.green}`).toBe('Colour.green');
    expect(Colour.values).toEqual([Colour.red, Colour.green, Colour.blue]);
    expect(Colour.green.index).toBe(1);
    expect(Colour.green.wire).toBe('green');
    expect(Object.isFrozen(Colour.red)).toBe(true);
  });

  // Matching is by wire text, case-sensitive: red fails because that member's wire is RED, and
  // values that are not strings match nothing.
  test.each([
    ['RED', 'red'], // first member in declaration order wins
    ['green', 'green'],
    ['Green', null],
    ['red', null],
    [1, null],
    [null, null],
  ])('fromWire(%j)', (value, expected) => {
    expect(Colour.fromWire(value)?.name ?? null).toBe(expected);
  });

  test('byName is exact and case-sensitive; a fallback replaces nothing', () => {
    expect(Colour.byName('blue')).toBe(Colour.blue);
    expect(Colour.byName('BLUE')).toBeNull();
    // With a fallback, a failed lookup gives that member instead of null, so factor can be read
    // below without a null check.
    const Level = defineEnum('Level', { low: { factor: 1.2 }, high: { factor: 1.9 } }, { fallback: 'low' });
    expect(Level.fromWire('high').factor).toBe(1.9);
    expect(Level.fromWire('nope')).toBe(Level.low);
    expect(Level.byName(7)).toBe(Level.low);
    expect(Level.is(Level.high)).toBe(true);
    expect(Level.is(Colour.red)).toBe(false);
  });
});

test('JS Map values compare by key, whatever their order', () => {
  // f.of stores the Map as it is. Its keys are enum members, found in the other Map by identity.
  class Sites extends valueRecord('Sites', { values: f.of<ReadonlyMap<Colour, number>>(new Map()) }) {}
  const a = new Sites({
    values: new Map<Colour, number>([
      [Colour.red, 1],
      [Colour.blue, 2],
    ]),
  });
  const b = new Sites({
    values: new Map<Colour, number>([
      [Colour.blue, 2],
      [Colour.red, 1],
    ]),
  });
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
  // Sizes are compared first, so one entry against two is unequal before any value is looked at.
  expect(a.equals(new Sites({ values: new Map([[Colour.red, 1]]) }))).toBe(false);
  expect(String(a)).toBe('Sites(values: {Colour.red: 1, Colour.blue: 2})');
});
