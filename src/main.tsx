import { loadPageFonts } from './core/theme/font_faces';
import { nextTask } from './core/utils/next_task';

// The start-up shell paints before the app's script is fetched and run: on a fast network the
// script would otherwise arrive first and its start hold back the shell's first paint.
requestAnimationFrame(() =>
  setTimeout(() => {
    loadPageFonts(document.documentElement.lang);
    preloadAppScript();
    import('./start_libraries')
      .then(nextTask)
      .then(() => import('./boot'))
      .then(
        ({ boot }) => boot(),
        () => showUnreachable(),
      );
  }, 0),
);

/** Starts fetching the app's script and its chunks, which the built page names. */
function preloadAppScript(): void {
  const files = document.querySelector('meta[name=app-script]')?.getAttribute('content');
  for (const href of files?.split(' ') ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/** The app's own files did not arrive: the plain words, and a way to try again. */
function showUnreachable(): void {
  const root = document.getElementById('root')!;
  const text = document.createElement('p');
  text.textContent = "Couldn't load";
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.onclick = () => window.location.reload();
  const box = document.createElement('main');
  box.style.cssText = 'padding:24px;font-family:sans-serif;text-align:center';
  box.append(text, retry);
  root.replaceChildren(box);
}
