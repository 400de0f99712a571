// Families: one provider per parameter (compared by value), overridable as a whole.
import { ParamMap } from './family_keys';
import type { AnyProvider, ProviderKind } from './providers';
import type { Override } from './types';

export const FAMILY = Symbol('family');

export class FamilyImpl {
  readonly members = new ParamMap<AnyProvider>();
  /** How many containers hold a live element of each member. */
  readonly live = new Map<AnyProvider, number>();
  callable!: AnyFamily;

  constructor(
    readonly kind: ProviderKind,
    readonly autoDispose: boolean,
    readonly makeMember: (family: FamilyImpl, param: unknown) => AnyProvider,
    readonly name: string | undefined,
  ) {}

  get(param: unknown): AnyProvider {
    let m = this.members.get(param);
    if (!m) {
      m = this.makeMember(this, param);
      this.members.set(param, m);
    }
    return m;
  }

  memberAlive(m: AnyProvider): void {
    this.live.set(m, (this.live.get(m) ?? 0) + 1);
    // A member dropped from the cache while someone kept a reference to it.
    if (!this.members.get(m.def.param)) this.members.set(m.def.param, m);
  }

  memberDead(m: AnyProvider, containerGone: boolean): void {
    const n = (this.live.get(m) ?? 1) - 1;
    if (n > 0) {
      this.live.set(m, n);
      return;
    }
    this.live.delete(m);
    if (this.autoDispose || containerGone) this.members.delete(m.def.param, m);
  }
}

export interface Family<P, Prov, Build> {
  (param: P): Prov;
  /** @internal */ readonly [FAMILY]: FamilyImpl;
  /** Overrides every member of the family. */
  overrideWith(build: Build): Override;
  readonly familyName: string | undefined;
}

export type AnyFamily = Family<any, AnyProvider, any>;

export function isFamily(x: unknown): x is AnyFamily {
  return typeof x === 'function' && FAMILY in x;
}
