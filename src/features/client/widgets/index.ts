// The client and expert UI kits.
export * from './tint';
export * from './design_kit';
export * from './expert_kit';
export { refreshProviders, type Invalidator } from './refresh_providers';
export { PullToRefresh, PULL_TRIGGER_PX } from './pull_to_refresh';
