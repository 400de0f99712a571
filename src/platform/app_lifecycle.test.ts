// @vitest-environment jsdom
import { documentEvents, type AppLifecycleEvent } from './app_lifecycle';

/**
 * The own property shadows the prototype's getter; being configurable, it can be defined again on
 * the next call.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('the page being shown or hidden is resume or pause, once each', () => {
  const events: AppLifecycleEvent[] = [];
  const sub = documentEvents(document).subscribe((e) => events.push(e));
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  setVisibility('visible');
  setVisibility('visible');
  sub.unsubscribe();
  // Sent after unsubscribing: a listener left behind would add a third event, 'pause', to the
  // list.
  setVisibility('hidden');
  expect(events).toEqual(['pause', 'resume']);
});
