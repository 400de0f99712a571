import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AppLifecycleEvent } from '../../platform/app_lifecycle';
import type { Reach } from './reachability_probe';

/** Next probe while the backend is reachable. */
export const ONLINE_PROBE_INTERVAL_MS = 30_000;
/** Next probe while it is not. */
export const OFFLINE_PROBE_INTERVAL_MS = 4_000;

/** Failure signals of the whole app; created on first use and never closed. */
let failureSignals: Subject<void> | undefined;

export function failureSignal(): Subject<void> {
  failureSignals ??= new Subject<void>();
  return failureSignals;
}

/** The backend reached again after it could not be; created on first use and never closed. */
let returnSignals: Subject<void> | undefined;

/** Where live streams hear that the backend is reachable again (before the device may say so). */
export function returnSignal(): Subject<void> {
  returnSignals ??= new Subject<void>();
  return returnSignals;
}

export interface ReachabilityMonitorOptions {
  /** What to probe; undefined means reachable for ever, never probed. */
  readonly target: string | undefined;
  readonly reach: Reach;
  readonly lifecycle: Observable<AppLifecycleEvent>;
  readonly failures?: Observable<void>;
  /** Called with each new state (only on changes). */
  readonly onChange: (online: boolean) => void;
  /** Told when the backend is reached again; `returnSignal()` unless given. */
  readonly returns?: Subject<void>;
}

/**
 * The reachability state machine. Online at first; one probe at a time
 * (others are dropped); an online monitor needs two failed attempts in a row
 * to go offline, an offline one a single success to go online. Probes run
 * right after start, every 30 s online and 4 s offline, on every failure
 * signal and on every return to the foreground.
 */
export class ReachabilityMonitor {
  private state = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly options: ReachabilityMonitorOptions) {}

  get online(): boolean {
    return this.state;
  }

  start(): void {
    if (this.options.target === undefined) return;
    this.subscriptions.push(
      this.options.lifecycle.subscribe((event) => {
        if (event === 'resume') void this.probe();
      }),
      (this.options.failures ?? failureSignal()).subscribe(() => void this.probe()),
    );
    this.schedule(0);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  private schedule(delay: number): void {
    if (this.disposed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.probe();
    }, delay);
  }

  /** Runs one probe unless one is running; resolves when it has finished. */
  async probe(): Promise<void> {
    const target = this.options.target;
    if (this.probing || this.disposed || target === undefined) return;
    this.probing = true;
    try {
      let reachable = await this.attempt(target);
      if (!reachable && this.state) reachable = await this.attempt(target);
      if (!this.disposed && reachable !== this.state) {
        this.state = reachable;
        this.options.onChange(reachable);
        if (reachable) (this.options.returns ?? returnSignal()).next();
      }
    } finally {
      this.probing = false;
      this.schedule(this.state ? ONLINE_PROBE_INTERVAL_MS : OFFLINE_PROBE_INTERVAL_MS);
    }
  }

  private async attempt(target: string): Promise<boolean> {
    try {
      return await this.options.reach(target);
    } catch {
      return false;
    }
  }
}
