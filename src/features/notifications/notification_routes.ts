// The routes the backend writes into pushes and inbox rows, and the screens
// they open. Ids come from outside the app, so each is checked before it
// becomes part of a location.

/** What a notification route opens: a conversation to look up, or a location. */
export type NotificationTarget = ChatTarget | RouteTarget;

export class ChatTarget {
  constructor(readonly conversationId: string) {}

  equals(other: unknown): boolean {
    return other instanceof ChatTarget && other.conversationId === this.conversationId;
  }
}

export class RouteTarget {
  constructor(
    readonly location: string,
    readonly argument: unknown = null,
    /** Replace the current location rather than push on top of it. */
    readonly go: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof RouteTarget && other.location === this.location && other.argument === this.argument && other.go === this.go;
  }
}

const CENTRE = new RouteTarget('/notifications');

/** A conversation, course or appointment id: a UUID or a short plain word; never a path, query or fragment. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The percent-decoded path segments of a route; none when it does not parse. */
export function routeSegments(route: string): string[] {
  let path = route;
  if (SCHEME.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return [];
    }
  }
  path = path.replace(/[?#].*$/s, '');
  if (path === '' || path === '/') return [];
  const raw = (path.startsWith('/') ? path.slice(1) : path).split('/');
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return [];
  }
}

/** The target of a route for a professional or a client; anything unknown or malformed opens the notification centre. */
export function notificationTargetOf(route: string, isCoach: boolean): NotificationTarget {
  const s = routeSegments(route);
  const id = (i: number) => ID.test(s[i] ?? '');
  const is = (...words: (string | null)[]) => s.length === words.length && words.every((w, i) => w === null || s[i] === w);
  if (is('chat', null)) return id(1) ? new ChatTarget(s[1]) : CENTRE;
  if (is('client', 'guidance') && !isCoach) return new RouteTarget('/client/guidance');
  if (is('client', 'courses', null) && id(2)) return new RouteTarget('/courses/detail', s[2]);
  if (is('client', 'courses', null, 'certificate') && id(2)) return new RouteTarget('/courses/certificate', s[2]);
  if (is('pro') && isCoach) return new RouteTarget('/coach', null, true);
  if (is('pro', 'earnings') && isCoach) return new RouteTarget('/coach/earnings');
  if (is('pro', 'pending') && isCoach) return new RouteTarget('/pending', null, true);
  if (is('appointments')) return new RouteTarget('/appointments');
  if (is('appointments', null) && id(1)) return new RouteTarget(`/appointments/${encodeURIComponent(s[1])}`);
  return CENTRE;
}
