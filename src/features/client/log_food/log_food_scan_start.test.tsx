// @vitest-environment jsdom
// Opened from the home's scan shortcut, the food list starts the scanner once, also under strict mode.
import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createAppContainer } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { foodRepositoryProvider } from '../../../data/di/food_repository_provider';
import { FoodRepositoryImpl } from '../../../data/repositories/food_repository_impl';
import { unreachableBackend } from '../../../data/supabase/unreachable_backend';
import { LogFoodScreen } from './log_food_screen';
import { barcodeScannerProvider } from './scan/barcode_scanner_screen';

/** Shows its content at a tap, inside scopes already loaded: the screen mounts at once, as a route push does. */
function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  return shown ? children : <button onClick={() => setShown(true)}>open</button>;
}

const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

it.each([true, false])('with strict mode %s the scanner opens once, and not at all without the shortcut', async (strict) => {
  const assets = new FoodRepositoryImpl((path) => readFile(`${process.cwd()}/public/${path}`, 'utf8'));
  const scanner = vi.fn(async () => undefined);
  const c = createAppContainer([unreachableBackend(), foodRepositoryProvider.overrideWithValue(assets), barcodeScannerProvider.overrideWithValue(scanner)]);
  try {
    for (const startScan of [false, true]) {
      const view = renderKit(
        <Later>
          <LogFoodScreen category="lunch" startScan={startScan} />
        </Later>,
        { container: c, strict },
      );
      fireEvent.click(await screen.findByRole('button', { name: 'open' }));
      await frame();
      expect(scanner).toHaveBeenCalledTimes(startScan ? 1 : 0);
      view.unmount();
    }
  } finally {
    c.dispose();
  }
});
