import { useEffect, useRef } from 'react';
import { useContainer } from '../../core/providers';
import { appLifecycleProvider } from '../../core/network';

/** Runs `onResume` whenever the app comes back to the foreground while the screen is shown. */
export function useOnResume(onResume: () => void): void {
  const container = useContainer();
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    const sub = container.read(appLifecycleProvider).subscribe((event) => {
      if (event === 'resume') latest.current();
    });
    return () => sub.unsubscribe();
  }, [container]);
}
