/*
 * Shows a client's body mass index as a card. `MyBmiCard` gathers the inputs from the session's
 * goal and the health answers, turning the stored texts into numbers or null, and `BmiCard` draws
 * whatever numbers it is given, so it also serves a professional looking at a client. From those
 * numbers comes either no index, which leads to a request for data, or an index that is shown bare
 * or with its category, scale and healthy range. The segments, ticks and marker of the scale share
 * one range, 15 to 45, and must change together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { futureProvider, useWatch } from '../../../core/providers';
import { ResourceException } from '../../../core/utils/resource';
import { useKit, type Kit } from '../../../core/widgets/kit_theme';
import { clientHealthRepositoryProvider } from '../../../data/di/client_health_repository_provider';
import { Pregnancy, type ClientHealth } from '../../../domain/models/medical_file';
import { Bmi, BmiCategory } from '../../../domain/services/body_indicators';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { DesignCard, Pill, tintColors, Tint } from '../widgets';

/** The signed-in client's health answers (pregnancy); none without a user or a row. */
export const clientHealthProvider = futureProvider.autoDispose<ClientHealth | null>(async (ref) => {
  // Only the id is watched, so the answers are tied to who is signed in and not to other changes
  // of the user, such as a new weight.
  const id = ref.watch(sessionProvider.select((u) => u?.id ?? null));
  if (id === null) return null;
  const result = await ref.watch(clientHealthRepositoryProvider).fetch();
  // Throwing puts the provider in its error state, which keeps a failed request distinct from
  // null, the answer for a client without a row.
  if (result.isFailure()) throw new ResourceException(result.message);
  return result.data ?? null;
});

/** A whole value without decimals, any other with one. */
export function shortNumber(x: number): string {
  // 72 gives '72' and 72.46 gives '72.5'. The whole-number test looks at the unrounded value, so
  // 71.96 rounds to 72 but is written '72.0'.
  return Number.isInteger(x) ? String(x) : (Math.round(x * 10) / 10).toFixed(1);
}

/**
 * Gives the category pill its label and colours. Overweight has its own pair for dark and light
 * mode, while the others use the shared tints. The default branch takes the highest obesity class,
 * so a category added later would get that label unless it has its own case.
 */
export function bmiCategoryStyle(kit: Kit, l10n: AppLocalizations, category: BmiCategory): { label: string; bg: string; fg: string } {
  const tint = (t: Tint) => tintColors(kit, t);
  switch (category) {
    case BmiCategory.underweight:
      return { label: l10n.bmiUnderweight, ...pair(tint(Tint.water)) };
    case BmiCategory.normal:
      return { label: l10n.bmiNormal, ...pair(tint(Tint.green)) };
    case BmiCategory.overweight:
      return { label: l10n.bmiOverweight, bg: kit.dark ? '#3A300C' : '#FFF4D1', fg: kit.dark ? '#F5C45C' : '#7A5600' };
    case BmiCategory.obesity1:
      return { label: l10n.bmiObesity1, ...pair(tint(Tint.flame)) };
    default:
      return { label: l10n.bmiObesity2, ...pair(tint(Tint.red)) };
  }
}

/**
 * Renames the tint's fields to the short names used above. It may be declared below its user
 * because it is only called after the module has loaded.
 */
const pair = (t: { background: string; foreground: string }) => ({ bg: t.background, fg: t.foreground });

/**
 * Each span is the segment's width in tenths of an index point, following the gaps between the
 * ticks: 15 to 18.5 is 35, 18.5 to 25 is 65, and so on. Together they make 300, the 30 points of
 * the scale, so a changed limit needs both lists updated.
 */
const SEGMENTS: readonly { span: number; color: (kit: Kit) => string }[] = [
  { span: 35, color: (k) => k.palette.blue },
  { span: 65, color: (k) => k.palette.green },
  { span: 50, color: (k) => k.palette.amber },
  { span: 50, color: (k) => k.palette.flame },
  { span: 100, color: (k) => k.colors.error },
];
/**
 * The first and last values are the ends of the scale; the ones between are the category limits.
 */
const TICKS = [15, 18.5, 25, 30, 35, 45];

/** The colour scale from 15 to 45 with a marker, always left to right. */
export function BmiScale({ bmi }: { bmi: Bmi }) {
  const kit = useKit();
  // A fraction of the scale's width, turned into a percentage for the marker. Half of the marker's
  // 16 pixels is subtracted so that its tip points at the value: 0.5 becomes 50% minus 8 pixels.
  // The clamp keeps the whole marker within the bar at either end.
  const position = bmi.scalePosition;
  return (
    // inline styles: the right-to-left style pass would flip direction and sides given through sx
    <Box dir="ltr" role="img" aria-label={bmi.text} style={{ direction: 'ltr', width: '100%' }}>
      <Box aria-hidden="true">
        <Box sx={{ display: 'flex', gap: '2px', height: 12, borderRadius: '6px', overflow: 'hidden' }}>
          {SEGMENTS.map((s, i) => (
            <Box key={i} sx={{ flex: `${s.span} ${s.span} 0`, backgroundColor: s.color(kit) }} />
          ))}
        </Box>
        <Box sx={{ position: 'relative', height: 14 }}>
          <svg
            width={16}
            height={10}
            data-testid="bmi-marker"
            style={{ position: 'absolute', top: 2, left: `clamp(0px, calc(${position * 100}% - 8px), calc(100% - 16px))` }}
          >
            <path d="M8 0 L16 10 L0 10 Z" fill={kit.colors.textPrimary} />
          </svg>
        </Box>
        <Box sx={{ position: 'relative', height: 16 }}>
          {TICKS.map((t, i) => {
            // Uses the scale's start of 15 and length of 30. For 25 this is 10 ÷ 30, or 33.3%,
            // which is where the second segment ends: (35 + 65) ÷ 300.
            const at = ((t - 15) / 30) * 100;
            // Inner labels are 28 pixels wide and moved back by 14 to centre them on their tick.
            // The two end labels are pinned to the edges, where centring would push half of each
            // outside the scale.
            const place =
              i === 0 ? { left: 0 } : i === TICKS.length - 1 ? { right: 0 } : { left: `calc(${at}% - 14px)`, width: 28, textAlign: 'center' as const };
            return (
              <Typography key={t} component="span" style={{ position: 'absolute', ...place }} sx={{ fontSize: 11, color: kit.colors.textMuted }}>
                {shortNumber(t)}
              </Typography>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Null stands for an unknown value. Without a height or weight there is no index, whereas an
 * unknown age leaves the card unrestricted.
 */
export interface BmiCardProps {
  weightKg: number | null;
  heightCm: number | null;
  age: number | null;
  pregnant: boolean;
  /** Shown to a professional: the texts speak about the client. */
  ofClient?: boolean;
  /** The client's sex, which the Arabic texts about them agree with. */
  clientSex?: string;
}

/** The body mass index with its category, scale and healthy range, or only the index where categories do not apply. */
export function BmiCard({ weightKg, heightCm, age, pregnant, ofClient = false, clientSex = '' }: BmiCardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Height comes first here, the reverse of the props, and since both are numbers the compiler
  // would not notice a swap. Besides missing values, one out of range also gives no index, such as
  // a height of 79 cm.
  const bmi = Bmi.of(heightCm, weightKg);
  // Someone aged exactly 18 gets the categories. Pregnancy restricts the card at any age.
  const restricted = pregnant || (age !== null && age < 18);
  const title = <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.bmiTitle}</Typography>;
  const value = bmi ? <Typography sx={{ fontSize: 32, fontWeight: 700, color: colors.textPrimary, lineHeight: 1.2 }}>{bmi.text}</Typography> : null;
  const style = bmi ? bmiCategoryStyle(kit, l10n, bmi.category) : null;
  // Missing data is checked before the restriction, so a 16-year-old without a height is asked for
  // the data. The note at the bottom depends on the restriction alone, so that client still reads
  // the restricted one. In the full layout the computation shows the height in metres with two
  // decimals, 175 as 1.75.
  return (
    <DesignCard>
      <Box data-testid="bmi-card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {!bmi ? (
          <>
            {title}
            <Typography sx={{ fontSize: 14, color: colors.textPrimary }}>{ofClient ? l10n.bmiClientAddData(clientSex) : l10n.bmiAddData}</Typography>
          </>
        ) : restricted ? (
          <Box>
            {title}
            {value}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
              <Box>
                {title}
                {value}
              </Box>
              {style ? <Pill text={style.label} color={style.bg} textColor={style.fg} /> : null}
            </Box>
            <BmiScale bmi={bmi} />
            <Typography sx={{ fontSize: 14, color: colors.textPrimary }}>
              {ofClient ? l10n.bmiClientHealthyPrefix(shortNumber(bmi.heightCm), clientSex) : l10n.bmiHealthyPrefix(shortNumber(bmi.heightCm))}{' '}
              <Box component="b" sx={{ fontWeight: 700 }}>
                {l10n.bmiHealthyRange(bmi.healthyMinKg, bmi.healthyMaxKg)}
              </Box>
            </Typography>
            <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>
              {l10n.bmiComputation(shortNumber(bmi.weightKg), (bmi.heightCm / 100).toFixed(2))}
            </Typography>
          </>
        )}
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{restricted ? (ofClient ? l10n.bmiClientRestrictedNote(clientSex) : l10n.bmiRestrictedNote) : l10n.bmiNote}</Typography>
      </Box>
    </DesignCard>
  );
}

/** The signed-in client's BMI card, from the goal and the pregnancy answer. */
export function MyBmiCard() {
  const goal = useWatch(sessionProvider.select((u) => u?.userGoal ?? null));
  const health = useWatch(clientHealthProvider);
  // Only an explicit answer counts: without a row, or before the answers have loaded, this is
  // false.
  const pregnant = health.value?.pregnancy === Pregnancy.pregnant;
  // The goal keeps weight and height as text, read by the same parser as the weight dialog, so a
  // comma works as a decimal point here too. Age is worked out for today and is null without a
  // goal.
  return (
    <BmiCard
      weightKg={NutritionCalculator.parseMeasurement(goal?.weight ?? '')}
      heightCm={NutritionCalculator.parseMeasurement(goal?.height ?? '')}
      age={goal ? NutritionCalculator.ageOn(goal.birthday, new Date()) : null}
      pregnant={pregnant}
    />
  );
}
