/*
 * Turns a profession key into a glyph and a colour pair, and draws both as a 44 px rounded tile.
 * Glyph, tint and the tile's data attribute all pass the raw key through the same normalizing
 * step, so they agree on the fallback "user" for a missing or unknown key. Colours depend on the
 * kit's dark flag, so the tile follows the theme.
 */
import type { ElementType } from 'react';
import { Box } from '@mui/material';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { ProfessionTintTable, useKit, type Kit } from './kit_theme';

export type ProfessionIconKey = 'stethoscope' | 'apple' | 'dumbbell' | 'brain' | 'syringe' | 'user' | 'heart';

/**
 * Keep this in step with the union above: the compiler rejects a foreign string here but not a
 * missing one, and a key left out would be drawn as "user".
 */
const KEYS: readonly ProfessionIconKey[] = ['stethoscope', 'apple', 'dumbbell', 'brain', 'syringe', 'user', 'heart'];

export const ProfessionIcons = Object.freeze({
  keys: KEYS,
  /** The key itself when it is one of the seven, else "user". */
  normalize(key: string | null | undefined): ProfessionIconKey {
    // The cast to `string[]` is needed because `includes` on the typed list wouldn't accept an
    // arbitrary string.
    return typeof key === 'string' && (KEYS as readonly string[]).includes(key) ? (key as ProfessionIconKey) : 'user';
  },
});

/**
 * The `Record` type makes the compiler demand a glyph for every key in the union.
 */
const GLYPHS: Record<ProfessionIconKey, ElementType> = {
  stethoscope: MedicalServicesOutlined,
  apple: EnergySavingsLeafOutlined,
  dumbbell: FitnessCenterRounded,
  brain: PsychologyOutlined,
  syringe: VaccinesOutlined,
  heart: FavoriteBorderRounded,
  user: PersonOutlineRounded,
};

export function professionIcon(key: string | null | undefined): ElementType {
  return GLYPHS[ProfessionIcons.normalize(key)];
}

export interface TintPair {
  fill: string;
  ink: string;
}

export function professionTint(kit: Pick<Kit, 'colors' | 'dark'>, key: string | null | undefined): TintPair {
  const k = ProfessionIcons.normalize(key);
  // "user" is settled before the table is indexed by key, which narrows `k` to the other six keys
  // for the lookup below.
  if (k === 'user') {
    return kit.dark
      ? { fill: kit.colors.fill, ink: kit.colors.textSecondary }
      : { fill: ProfessionTintTable.userFillLight, ink: kit.colors.textSecondary };
  }
  // Table entries are ordered fill first, then ink: "syringe" in the light theme gives fill
  // #FBE3E1 and ink #C93B32.
  const [fill, ink] = kit.dark ? ProfessionTintTable[k].dark : ProfessionTintTable[k].light;
  return { fill, ink };
}

export function ProfessionTile({ iconKey }: { iconKey: string | null | undefined }) {
  const kit = useKit();
  const { fill, ink } = professionTint(kit, iconKey);
  const Icon = professionIcon(iconKey);
  return (
    <Box
      data-icon-key={ProfessionIcons.normalize(iconKey)}
      sx={{ width: 44, height: 44, borderRadius: '14px', backgroundColor: fill, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <Icon sx={{ fontSize: 22, color: ink }} />
    </Box>
  );
}
