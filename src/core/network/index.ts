export { Connectivity, appLifecycleProvider, connectivityProvider, reachProvider, reachabilityTargetProvider } from './connectivity';
export { OfflineBanner } from './offline_banner';
export { ONLINE_PROBE_INTERVAL_MS, OFFLINE_PROBE_INTERVAL_MS, ReachabilityMonitor } from './reachability_monitor';
export { PROBE_TIMEOUT_MS, httpReach, probeTargetOf, type Reach } from './reachability_probe';
