/*
 * Stands in for a device's notification service by keeping everything in memory. Tests set the
 * public fields to choose the answers, run the code under test, then read back the notices and the
 * call log. Posting, listing and cancelling go through step, which logs the call and can delay it
 * before the state changes.
 */
import type { LocalNotice, LocalNotificationsPlatform, NoticeChannel } from './local_notifications';

/**
 * A notification service that only records, for tests and headless browsers (which show no
 * notifications): what is pending, every call in order, and a way to tap or launch.
 */
export class RecordingLocalNotifications implements LocalNotificationsPlatform {
  /**
   * Keyed by notice id, so posting the same id again replaces the pending notice.
   */
  readonly scheduled = new Map<number, LocalNotice>();
  readonly shown: LocalNotice[] = [];
  readonly channels = new Map<string, NoticeChannel>();
  readonly calls: string[] = [];
  allowed = true;
  exactAllowed = true;
  permissionAnswer = true;
  launch: string | null = null;
  outcome: 'ready' | 'missing' = 'ready';
  /** Each service call waits this long, so overlapping operations would interleave. */
  delayMs = 0;
  /**
   * Does nothing until initialize supplies the handler, so an earlier tap is lost.
   */
  private onTap: (payload: string | null) => void = () => {};

  private async step(call: string): Promise<void> {
    // Logged before the wait, so calls shows the order in which operations began, even when
    // delayMs makes them overlap.
    this.calls.push(call);
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
  }

  async initialize(onTap: (payload: string | null) => void): Promise<'ready' | 'missing'> {
    this.onTap = onTap;
    return this.outcome;
  }

  tap(payload: string | null): void {
    this.onTap(payload);
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  async post(notice: LocalNotice): Promise<void> {
    await this.step(`post ${notice.id}`);
    // A notice with a timing stays pending until cancelled, since no clock fires it here; one
    // without counts as shown immediately.
    if (notice.timing) this.scheduled.set(notice.id, notice);
    else this.shown.push(notice);
  }

  async pending(): Promise<number[]> {
    await this.step('pending');
    return [...this.scheduled.keys()];
  }

  async cancel(id: number): Promise<void> {
    await this.step(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  async createChannel(channel: NoticeChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }

  async areEnabled(): Promise<boolean> {
    return this.allowed;
  }

  async canScheduleExact(): Promise<boolean> {
    return this.exactAllowed;
  }

  async requestExactAlarms(): Promise<void> {
    this.calls.push('requestExactAlarms');
  }
}
