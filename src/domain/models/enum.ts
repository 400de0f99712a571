// Enums as frozen member objects.
//
//   export const ProStatus = defineEnum('ProStatus', {
//     pending: {}, approved: {}, rejected: {},
//   });
//   export type ProStatus = MemberOf<typeof ProStatus>;
//
//   export const ConsultationMode = defineEnum('ConsultationMode', {
//     online: { wire: 'online' }, inPerson: { wire: 'in_person' },
//   }, { fallback: 'online' });
//
// Each member has `name`, `index` (declaration position), `wire` (the stored
// value: the declared one, else the name), any extra data declared with it,
// and the text form "Enum.member". Members compare by identity.

import { hashString } from './record';

export interface EnumMemberBase<N extends string = string> {
  readonly enumName: string;
  readonly name: N;
  readonly index: number;
  readonly wire: string;
  readonly hashCode: number;
  toString(): string;
}

type Defs = Record<string, { readonly wire?: string } & object>;

export type Member<D extends Defs, K extends keyof D & string> = EnumMemberBase<K> &
  Readonly<Omit<D[K], 'wire'>>;

type Members<D extends Defs> = { [K in keyof D & string]: Member<D, K> }[keyof D & string];

export interface EnumApi<M, Miss> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /**
   * The first member whose stored value equals `value` exactly; a value that
   * is not a text never matches. Otherwise the enum's fallback, or null.
   */
  fromWire(value: unknown): M | Miss;
  /** The member of that exact (case-sensitive) name, else the fallback or null. */
  byName(value: unknown): M | Miss;
  /** Whether `value` is a member of this enum. */
  is(value: unknown): value is M;
}

export type EnumOf<D extends Defs, Miss> = { readonly [K in keyof D & string]: Member<D, K> } & EnumApi<
  Members<D>,
  Miss
>;

/** The union of an enum's members: `type ProStatus = MemberOf<typeof ProStatus>`. */
export type MemberOf<E> = E extends EnumApi<infer M, any> ? M : never;

const MEMBER_PROTO = Object.freeze({
  toString(this: EnumMemberBase): string {
    return `${this.enumName}.${this.name}`;
  },
});

const RESERVED = new Set(['enumName', 'values', 'fromWire', 'byName', 'is']);

export function defineEnum<const D extends Defs>(enumName: string, defs: D): EnumOf<D, null>;
export function defineEnum<const D extends Defs, F extends keyof D & string>(
  enumName: string,
  defs: D,
  options: { fallback: F },
): EnumOf<D, never>;
export function defineEnum(enumName: string, defs: Defs, options?: { fallback: string }): unknown {
  const values: EnumMemberBase[] = [];
  const result: Record<string, unknown> = {};
  Object.keys(defs).forEach((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: member name "${name}" is reserved`);
    const extra = defs[name];
    const text = `${enumName}.${name}`;
    // toString lives on a shared prototype so members hold data only and
    // survive structured cloning.
    const member = Object.freeze(
      Object.assign(Object.create(MEMBER_PROTO) as object, extra, {
        enumName,
        name,
        index,
        wire: extra.wire ?? name,
        hashCode: hashString(text),
      }),
    ) as EnumMemberBase;
    values.push(member);
    result[name] = member;
  });
  const fallback = options ? (result[options.fallback] as EnumMemberBase | undefined) : undefined;
  if (options && !fallback) throw new Error(`${enumName}: unknown fallback ${options.fallback}`);
  const miss = fallback ?? null;
  const memberSet = new Set<unknown>(values);

  result.enumName = enumName;
  result.values = Object.freeze(values);
  result.fromWire = (value: unknown) =>
    (typeof value === 'string' ? values.find((m) => m.wire === value) : undefined) ?? miss;
  result.byName = (value: unknown) =>
    (typeof value === 'string' ? values.find((m) => m.name === value) : undefined) ?? miss;
  result.is = (value: unknown) => memberSet.has(value);
  return Object.freeze(result);
}

/** The enum with further static operations (readers with special rules). */
export function extendEnum<E extends object, X extends object>(base: E, statics: X): E & X {
  return Object.freeze({ ...base, ...statics });
}
