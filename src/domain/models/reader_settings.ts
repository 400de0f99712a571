// The book reader's font size and colour theme, kept per user on the device.

import { readMap } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, valueRecord } from './record';

/**
 * Members carry no wire text because settings are saved by member name. Renaming a member would
 * therefore make saved choices fall back to "system".
 */
export const ReaderTheme = defineEnum(
  'ReaderTheme',
  { system: {}, light: {}, sepia: {}, dark: {} },
  { fallback: 'system' },
);
export type ReaderTheme = MemberOf<typeof ReaderTheme>;

const MIN_FONT = 12;
const MAX_FONT = 32;
const clampFont = (size: number) => Math.min(MAX_FONT, Math.max(MIN_FONT, size));

export class ReaderSettings extends valueRecord('ReaderSettings', {
  fontSize: f.int(18),
  theme: f.of<ReaderTheme>(ReaderTheme.system),
}) {
  /**
   * Only a finite number is used, cut to a whole number and then clamped: 13.9 gives 13, 40.7
   * gives 32, and the text "20" gives 18.
   */
  static fromMap(map: unknown): ReaderSettings {
    const m = readMap(map) ?? {};
    const size = m.fontSize;
    return new ReaderSettings({
      fontSize: typeof size === 'number' && Number.isFinite(size) ? clampFont(Math.trunc(size)) : 18,
      theme: ReaderTheme.byName(m.theme),
    });
  }

  toMap(): { fontSize: number; theme: string } {
    return { fontSize: this.fontSize, theme: this.theme.name };
  }

  /** Two points larger, at most 32. */
  grow(): ReaderSettings {
    // At 31 the sum 33 is clamped to 32, so shrinking afterwards gives 30, not 31.
    return this.copyWith({ fontSize: clampFont(this.fontSize + 2) });
  }

  /** Two points smaller, at least 12. */
  shrink(): ReaderSettings {
    return this.copyWith({ fontSize: clampFont(this.fontSize - 2) });
  }
}
