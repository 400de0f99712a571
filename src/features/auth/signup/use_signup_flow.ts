import { useRef, useSyncExternalStore } from 'react';
import { useWatch } from '../../../core/providers';
import { signupFlowProvider, type SignupFlow } from './signup_flow';

/** The sign-up flow, re-rendering the caller on every change made through its operations. */
export function useSignupFlow(): SignupFlow {
  const flow = useWatch(signupFlowProvider);
  // the flow is mutable, so its changes are counted to re-render
  const version = useRef(0);
  useSyncExternalStore(
    (cb) =>
      flow.addListener(() => {
        version.current += 1;
        cb();
      }),
    () => version.current,
  );
  return flow;
}

/** Back on a sign-up step: pop when there is a page below, else go to `fallback`. */
export function backOr(router: { canPop(): boolean; pop(): void; go(to: string): void }, fallback: string): void {
  if (router.canPop()) router.pop();
  else router.go(fallback);
}
