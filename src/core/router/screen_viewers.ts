// Which screens on view show one stream's result: the shells keep pages and branches mounted
// beneath others, and a stream whose screens are all hidden can leave its reads until one shows.
import { useEffect } from 'react';
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { useScreenShown } from './router_view';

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

/** Counts the calling screen among the viewers while its page is on screen. */
export function useShownTo(viewers: ScreenViewers): void {
  const shown = useScreenShown();
  useEffect(() => (shown ? viewers.hold() : undefined), [shown, viewers]);
}
