import { BehaviorSubject } from 'rxjs';

// One count for the run: every live stream of the app's one client tells it, the banner reads it.
let late: BehaviorSubject<number> | undefined;

/** How many live streams' channels cannot join now (past their wait, or failed): their screens may show old data. */
export function lateChannels(): BehaviorSubject<number> {
  late ??= new BehaviorSubject(0);
  return late;
}

/** A stream's part in `lateChannels`: `late(true)` while its channel cannot join, `late(false)` when it joins or ends. */
export function channelStanding() {
  let counted = false;
  return (now: boolean) => {
    if (now === counted) return;
    counted = now;
    const count = lateChannels();
    count.next(Math.max(0, count.value + (now ? 1 : -1)));
  };
}
