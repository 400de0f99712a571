/** The signed-in user's id; throws "No signed-in user profile loaded" when no profile is cached. */
export type MyId = () => string;
