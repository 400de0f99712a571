// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AppColors, AppPalette } from './app_colors';
import { useAppColors, useAppPalette } from './app_theme_provider';

function Probe() {
  const colors = useAppColors();
  const palette = useAppPalette();
  return <span data-testid="out">{`${colors.background} ${palette.hero}`}</span>;
}

test('a theme without the extensions: the light colours and the palette of its brightness', () => {
  render(
    <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
      <Probe />
    </ThemeProvider>,
  );
  // The two halves fall back differently: without `appColors` the hook returns the light set
  // whatever the mode, while a missing `appPalette` is chosen by `palette.mode`, so this dark
  // theme pairs a light background with the dark hero.
  expect(screen.getByTestId('out').textContent).toBe(`${AppColors.light.background} ${AppPalette.dark.hero}`);
});
