// Which screens show the dashboard's figures right now: the shells keep the home and the client
// list mounted beneath other pages, and their figures wait to be read until one is shown again.
import { useEffect } from 'react';
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { provider } from '../../../core/providers';
import { useScreenShown } from '../../../core/router';

/** The screens on view that show one stream's result; `shown` holds while there is at least one. */
export class ScreenViewers {
  private readonly count = new BehaviorSubject(0);
  readonly shown: Observable<boolean> = this.count.pipe(
    map((n) => n > 0),
    distinctUntilChanged(),
  );

  /** Counts one more screen on view until the returned function is called. */
  hold(): () => void {
    this.count.next(this.count.value + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.count.next(this.count.value - 1);
    };
  }
}

/** The screens on view that show the professional's dashboard figures (the home, the client list's counts). */
export const dashboardViewersProvider = provider((_ref) => new ScreenViewers());

/** Counts the calling screen among the viewers while its page is on screen. */
export function useShownTo(viewers: ScreenViewers): void {
  const shown = useScreenShown();
  useEffect(() => (shown ? viewers.hold() : undefined), [shown, viewers]);
}
