/*
 * Checks how invokeOpenNotificationSettings turns a plugin's answer or rejection into a boolean.
 * The native flag is passed explicitly, and a plugin built from a single function supplies the
 * answer, except in the test of the registered plugin.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { invokeOpenNotificationSettings, type SettingsChannelPlugin } from './settings_channel';

const channel = (impl: () => Promise<{ value?: boolean | null }>): SettingsChannelPlugin => ({
  openNotificationSettings: impl,
});

describe('settings channel', () => {
  test('in the browser it answers false without calling anything', async () => {
    // The plugin would answer true, so a false can only come from the check of the native flag.
    const impl = vi.fn(async () => ({ value: true }));
    expect(await invokeOpenNotificationSettings(channel(impl), false)).toBe(false);
    expect(impl).not.toHaveBeenCalled();
  });

  test('the registered plugin without a platform handler answers false', async () => {
    // Passing undefined selects the default parameter, the plugin registered in
    // settings_channel.ts.
    expect(await invokeOpenNotificationSettings(undefined, true)).toBe(false);
  });

  // The last two rows reach false by different routes: one rejection is a CapacitorException, the
  // other a plain Error recognised by its `code` property.
  test.each<[string, () => Promise<{ value?: boolean | null }>, boolean]>([
    ['true', async () => ({ value: true }), true],
    ['false', async () => ({ value: false }), false],
    ['nothing', async () => ({ value: null }), false],
    ['no handler', () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)), false],
    ['platform error', () => Promise.reject(Object.assign(new Error('ActivityNotFound'), { code: 'ERR' })), false],
  ])('answer %s → %s', async (_name, impl, expected) => {
    expect(await invokeOpenNotificationSettings(channel(impl), true)).toBe(expected);
  });

  // A TypeError is no CapacitorException and has no `code`, so it is rethrown.
  test('any other error reaches the caller', async () => {
    await expect(invokeOpenNotificationSettings(channel(() => Promise.reject(new TypeError('bug'))), true)).rejects.toThrow(
      'bug',
    );
  });
});
