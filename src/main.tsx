import { loadPageFonts } from './core/theme/font_faces';

// The start-up shell paints before the app's script is fetched and run: on a fast network the
// script would otherwise arrive first and its start hold back the shell's first paint.
requestAnimationFrame(() =>
  setTimeout(() => {
    loadPageFonts(document.documentElement.lang);
    import('./boot').then(
      ({ boot }) => boot(),
      () => showUnreachable(),
    );
  }, 0),
);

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
