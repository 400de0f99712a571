// Mechanics shared by the app's immutable records.
//
// A record declares its fields once, in order, with `f.*` descriptors:
//
//   export class Food extends valueRecord('Food', {
//     id: f.text(),
//     kcal: f.real(),
//     tags: f.list<string>(),
//     note: f.optional<string>(),
//   }) {
//     get isCustom() { return this.id.startsWith('custom:'); }
//   }
//
// The generated base gives the constructor (an init object with defaults),
// frozen instances with frozen list and map fields, the text form
// "Food(id: …, kcal: …)", `copyWith`, and, for value records, `equals` and
// `hashCode` over every field. Subclasses add getters and static readers
// only: instances are frozen, so they cannot hold fields of their own.
// Absent optional values are `null`.

type FieldKind = 'value' | 'real' | 'list' | 'map' | 'secret';

export interface Field<T, Req extends boolean = false> {
  readonly kind: FieldKind;
  readonly makeDefault: () => T;
  /** Type-level only: whether the init object must give the field. */
  readonly required?: Req;
  /** Type-level only. */
  readonly __type?: T;
}

function field<T, Req extends boolean = false>(kind: FieldKind, makeDefault: () => T): Field<T, Req> {
  return { kind, makeDefault };
}

const noDefault = (): never => {
  throw new Error('required field');
};

/** Field descriptors. */
export const f = {
  text: (def = ''): Field<string> => field('value', () => def),
  int: (def = 0): Field<number> => field('value', () => def),
  /** A real number: its text form always shows a decimal point ("3.0"). */
  real: (def = 0.0): Field<number> => field('real', () => def),
  bool: (def = false): Field<boolean> => field('value', () => def),
  /** Any value with a default (enum members, nested records, instants). */
  of: <T>(def: T): Field<T> => field('value', () => def),
  /** A value that may be absent (null); absent by default. */
  optional: <T>(): Field<T | null> => field('value', () => null),
  optionalReal: (): Field<number | null> => field('real', () => null),
  /** A value the init object must give. */
  required: <T>(): Field<T, true> => field<T, true>('value', noDefault),
  /** A value whose default is made afresh for each record (instants, nested records). */
  lazy: <T>(make: () => T): Field<T> => field('value', make),
  list: <T>(): Field<readonly T[]> => field('list', () => EMPTY_LIST as readonly T[]),
  /** A list that may be absent (null); frozen when present. */
  optionalList: <T>(): Field<readonly T[] | null> => field('list', () => null),
  map: <V>(): Field<Readonly<Record<string, V>>> =>
    field('map', () => EMPTY_MAP as Readonly<Record<string, V>>),
  /** A text that never shows in the text form and is left out of JSON and clones (passwords). */
  secret: (): Field<string> => field('secret', () => ''),
};

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);
const EMPTY_MAP: Readonly<Record<string, unknown>> = Object.freeze({});

export type Spec = Record<string, Field<any, boolean>>;

type FieldType<F> = F extends Field<infer T, any> ? T : never;

/** The record's fields as read-only properties. */
export type Props<S extends Spec> = { readonly [K in keyof S]: FieldType<S[K]> };

type RequiredKeys<S extends Spec> = { [K in keyof S]: S[K] extends Field<any, true> ? K : never }[keyof S];
type OptionalKeys<S extends Spec> = Exclude<keyof S, RequiredKeys<S>>;

/** What the constructor takes: every field with a default may be left out. */
export type Init<S extends Spec> = { [K in RequiredKeys<S>]: FieldType<S[K]> } & {
  [K in OptionalKeys<S>]?: FieldType<S[K]>;
};

/** What `copyWith` takes: a key left out (or undefined) keeps the field; null clears an optional one. */
export type Patch<S extends Spec> = { [K in keyof S]?: FieldType<S[K]> };

type CtorArgs<S extends Spec> = [RequiredKeys<S>] extends [never] ? [init?: Init<S>] : [init: Init<S>];

export interface RecordBase<S extends Spec> {
  /** A copy with the given fields replaced. */
  copyWith(patch: Patch<S>): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export interface RecordClass<S extends Spec> {
  new (...args: CtorArgs<S>): RecordBase<S> & Props<S>;
  readonly recordName: string;
  readonly fieldNames: readonly (keyof S & string)[];
}

function freezeValue(kind: FieldKind, value: unknown): unknown {
  if (kind === 'list' && Array.isArray(value)) {
    return Object.isFrozen(value) ? value : Object.freeze([...value]);
  }
  if (kind === 'map' && value !== null && typeof value === 'object' && !(value instanceof Map)) {
    return Object.isFrozen(value) ? value : Object.freeze({ ...(value as object) });
  }
  return value;
}

function build<S extends Spec>(name: string, spec: S, compared: (keyof S & string)[] | null): RecordClass<S> {
  const keys = Object.keys(spec);

  class Rec {
    static readonly recordName = name;
    static readonly fieldNames = keys;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        const desc = spec[key];
        const given = init?.[key];
        let value: unknown;
        if (given === undefined) {
          if (desc.makeDefault === noDefault) throw new TypeError(`${name}: ${key} is required`);
          value = desc.makeDefault();
        } else {
          value = freezeValue(desc.kind, given);
        }
        if (desc.kind === 'secret') {
          // Not enumerable: JSON, structured clones (history state) and
          // spreads of the record never carry it.
          Object.defineProperty(self, key, { value, enumerable: false });
        } else {
          self[key] = value;
        }
      }
      Object.freeze(this);
    }

    copyWith(patch: Record<string, unknown>): Rec {
      const next: Record<string, unknown> = {};
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        next[key] = key in patch && patch[key] !== undefined ? patch[key] : self[key];
      }
      // A null given stays null (the field becomes absent): only undefined
      // takes the default in the constructor.
      const Ctor = this.constructor as new (init: Record<string, unknown>) => Rec;
      return new Ctor(next);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (compared === null) return false;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return compared.every((key) => deepEquals(a[key], b[key]));
    }

    get hashCode(): number {
      if (compared === null) return identityHash(this);
      const self = this as unknown as Record<string, unknown>;
      let h = hashString(name);
      for (const key of compared) h = combine(h, hashOf(self[key]));
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = keys.map((key) => `${key}: ${formatField(spec[key].kind, self[key])}`);
      return `${name}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as RecordClass<S>;
}

/** A value record: equality and hash over every field, in order. */
export function valueRecord<S extends Spec>(name: string, spec: S): RecordClass<S> {
  return build(name, spec, Object.keys(spec) as (keyof S & string)[]);
}

/**
 * A plain record: the same construction, copy and text form, but equality is
 * identity unless the fields it compares are named.
 */
export function plainRecord<S extends Spec>(
  name: string,
  spec: S,
  compared?: readonly (keyof S & string)[],
): RecordClass<S> {
  return build(name, spec, compared ? [...compared] : null);
}

/** A call with an argument outside what the operation accepts. */
export class ArgumentError extends Error {
  readonly argumentName: string;
  readonly value: unknown;

  constructor(argumentName: string, message: string, value?: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
    this.value = value;
  }
}

// ---------------------------------------------------------------- text form

function formatReal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

function formatField(kind: FieldKind, value: unknown): string {
  if (kind === 'secret') return '***';
  if (kind === 'real' && typeof value === 'number') return formatReal(value);
  return formatValue(value);
}

/** The text form of a value inside a record's text form. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    if (!isPlainObject(value) || Object.prototype.hasOwnProperty.call(value, 'toString'))
      return String(value);
    const entries = Object.entries(value as object).map(([k, v]) => `${k}: ${formatValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ----------------------------------------------------------------- equality

/** Value equality: records and members by their own rule, lists in order, maps by key. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const bm = b as Record<string, unknown>;
  const am = a as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(bm, k) && deepEquals(am[k], bm[k]));
}

// --------------------------------------------------------------------- hash

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    h = hashString(`#${nextIdentity++}`);
    identities.set(o, h);
  }
  return h;
}

/** A hash consistent with `deepEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (Array.isArray(value)) {
        let h = 17;
        for (const item of value) h = combine(h, hashOf(item));
        return h;
      }
      if (value instanceof Date) return hashOf(value.getTime());
      if (value instanceof Map) {
        let h = 0;
        for (const [k, v] of value) h = (h + (hashOf(k) ^ hashOf(v))) | 0;
        return h;
      }
      const own = (value as { hashCode?: unknown }).hashCode;
      if (typeof own === 'number') return own;
      if (!isPlainObject(value)) return identityHash(value);
      // Maps: independent of key order.
      let h = 0;
      for (const [k, v] of Object.entries(value as object)) h = (h + (hashString(k) ^ hashOf(v))) | 0;
      return h;
    }
    default:
      return hashString(String(value));
  }
}
