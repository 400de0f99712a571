import type { SupabaseClient } from '@supabase/supabase-js';
import { networkReturns } from './live_reads';

/**
 * Opens the realtime socket now when it is down and channels wait on it, rather than on the
 * client's own reconnect timer (up to 10 s after the network is back). The channels it held join
 * again when it opens, each once.
 */
export function reconnectNow(db: SupabaseClient): void {
  const socket = db.realtime;
  if (socket.isConnected() || socket.isConnecting() || socket.getChannels().length === 0) return;
  socket.reconnectTimer.reset();
  void socket.disconnect().then(() => socket.connect());
}

/** Reopens the socket each time the network may be back (`networkReturns`); gives the function that stops it. */
export function wakeSocketOnReturn(db: SupabaseClient): () => void {
  const returns = networkReturns().subscribe(() => reconnectNow(db));
  return () => returns.unsubscribe();
}
