import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, distinctUntilChanged, share } from 'rxjs';

/** The app came back to the foreground, or left it. */
export type AppLifecycleEvent = 'resume' | 'pause';

function nativeEvents(): Observable<AppLifecycleEvent> {
  return new Observable<AppLifecycleEvent>((subscriber) => {
    const handles = [
      App.addListener('resume', () => subscriber.next('resume')),
      App.addListener('pause', () => subscriber.next('pause')),
    ];
    return () => {
      for (const h of handles) void h.then((l) => l.remove());
    };
  });
}

/** A page's visibility: shown is "resume", hidden or left is "pause". */
export function documentEvents(doc: Document): Observable<AppLifecycleEvent> {
  return new Observable<AppLifecycleEvent>((subscriber) => {
    const onVisibility = () => subscriber.next(doc.visibilityState === 'visible' ? 'resume' : 'pause');
    const onPageHide = () => subscriber.next('pause');
    const view = doc.defaultView;
    doc.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', onPageHide);
    };
  }).pipe(distinctUntilChanged());
}

let shared: Observable<AppLifecycleEvent> | undefined;

/**
 * Resume and pause events of the app: the Capacitor App plugin on phones,
 * the page's visibility in the browser; none where there is no page.
 */
export function appLifecycleEvents(): Observable<AppLifecycleEvent> {
  if (!shared) {
    const source: Observable<AppLifecycleEvent> = Capacitor.isNativePlatform()
      ? nativeEvents()
      : typeof document !== 'undefined'
        ? documentEvents(document)
        : new Observable<AppLifecycleEvent>(() => undefined);
    shared = source.pipe(share());
  }
  return shared;
}
