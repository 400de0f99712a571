/** Locations of the app. Screens mostly write them as literal texts; these are the ones built from values. */
export const AppRoutes = Object.freeze({
  onboarding: '/onboarding',
  login: '/login',
  clientHome: '/client/home',
  coachHome: '/coach',
  notifications: '/notifications',
  appointments: '/appointments',
  /** One appointment: its id travels in the path. */
  appointmentDetail: (id: string): string => `/appointments/${encodeURIComponent(id)}`,
});
