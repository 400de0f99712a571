// The system bar style of a page. On phones the status bar is drawn over by the page and its
// icons follow the style; a browser has no status bar, so there only the theme colour is set.
import { Capacitor } from '@capacitor/core';
import type { OverlayStyle } from '../core/theme/app_theme';

export async function applySystemBarStyle(style: OverlayStyle, native = Capacitor.isNativePlatform()): Promise<void> {
  if (!native) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.systemNavigationBarColor;
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === 'transparent' });
  // Style.Light is dark icons for a light background
  await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark });
}
