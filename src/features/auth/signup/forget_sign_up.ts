import type { Ref } from '../../../core/providers';

// The sign-up flow registers its reset here when its module loads, so the session can empty a
// half-filled sign-up (its password included) without loading the flow's code at start-up: a flow
// whose code never loaded holds nothing to forget.
let reset: ((ref: Ref) => void) | null = null;

export function setSignUpReset(fn: (ref: Ref) => void): void {
  reset = fn;
}

/** Empties the sign-up flow, when there is one. */
export function forgetSignUp(ref: Ref): void {
  reset?.(ref);
}
