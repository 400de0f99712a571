import { config } from '../../config';
import { appLifecycleEvents } from '../../platform/app_lifecycle';
import { Notifier, notifierProvider, provider, type Ref } from '../providers';
import { setNetworkFailureHandler } from '../utils/resource';
import { failureSignal, ReachabilityMonitor } from './reachability_monitor';
import { httpReach, probeTargetOf, type Reach } from './reachability_probe';

/** What the monitor probes: the backend's health address, or undefined when its address names no host. */
export const reachabilityTargetProvider = provider<string | undefined>(() => probeTargetOf(config.supabaseUrl, config.supabaseAnonKey));

/** One attempt at reaching the backend. */
export const reachProvider = provider<Reach>(() => httpReach());

/** Resume and pause events of the app. */
export const appLifecycleProvider = provider(() => appLifecycleEvents());

/**
 * The reachability flag, true while the backend can be reached. Probes run
 * at start, every 30 s online and 4 s offline, on failure signals and when
 * the app returns to the foreground.
 */
export class Connectivity extends Notifier<boolean> {
  /** Signals that a request just failed for lack of network: probes at once. */
  static reportFailure(): void {
    failureSignal().next();
  }

  build(ref: Ref): boolean {
    const monitor = new ReachabilityMonitor({
      target: ref.read(reachabilityTargetProvider),
      reach: ref.read(reachProvider),
      lifecycle: ref.read(appLifecycleProvider),
      onChange: (online) => {
        this.state = online;
      },
    });
    ref.onDispose(() => monitor.dispose());
    // Network errors met by errorMessage ask for a probe at once.
    ref.onDispose(setNetworkFailureHandler(() => Connectivity.reportFailure()));
    monitor.start();
    return true;
  }
}

/** Kept for the app's life: the root's offline banner watches it from the start. */
export const connectivityProvider = notifierProvider(() => new Connectivity());
