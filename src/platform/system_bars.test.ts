// @vitest-environment jsdom
import { AppTheme } from '../core/theme/app_theme';
import { AppColors } from '../core/theme/app_colors';
import { applySystemBarStyle } from './system_bars';

// The first call creates the meta element and the second must reuse it: two calls leave one
// element, holding the dark colour that was applied last.
test('in the browser the theme colour follows the navigation bar colour of the brightness', async () => {
  await applySystemBarStyle(AppTheme.overlayStyle('light'), false);
  await applySystemBarStyle(AppTheme.overlayStyle('dark'), false);
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  expect(metas).toHaveLength(1);
  expect((metas[0] as HTMLMetaElement).content).toBe(AppColors.dark.surface);
});
