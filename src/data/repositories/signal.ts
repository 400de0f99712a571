import { Observable, type Subscriber } from 'rxjs';

/**
 * An event without a value. One fired while nobody listens (a link completed at start-up,
 * before the session exists) waits for the first listener.
 */
export class Signal {
  private readonly listeners = new Set<Subscriber<void>>();
  private pending = false;

  fire(): void {
    if (this.listeners.size === 0) this.pending = true;
    for (const l of [...this.listeners]) l.next();
  }

  readonly events = new Observable<void>((subscriber) => {
    this.listeners.add(subscriber);
    if (this.pending) {
      this.pending = false;
      subscriber.next();
    }
    return () => {
      this.listeners.delete(subscriber);
    };
  });
}
