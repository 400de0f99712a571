/** The version of the terms the new account accepts: none while the legal texts are not loaded. */
export function useSignupTermsVersion(): () => number | null {
  return () => null;
}
