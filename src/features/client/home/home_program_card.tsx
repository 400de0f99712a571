/*
 * Draws the home's programme card from three watched values: the programme, the signed-in user's
 * id and today's record. The record is kept only if it belongs to that user and to today, then
 * turned into one done flag per meal period. The programme's schedule gives the day number, and
 * without one both the number and the chips are left out. The card and its button are drawn in
 * every case, with general texts when there is no programme.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/providers';
import { useKit } from '../../../core/widgets/kit_theme';
import { useL10n } from '../../../l10n/l10n_scope';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { LineIcon } from '../../auth/widgets/line_icon';
import { myProgramProvider } from '../my_program/my_program_controller';
import { todayIntakeProvider } from './home_controller';
import { ownDay, periodStatusOf } from './home_figures';
import { MEAL_PERIODS } from './meal_period_cards';
import { sessionProvider } from '../../auth/session_provider';

const FORK_KNIFE =
  'M3 2v7c0 1.1.9 2 2 2h4a2 2 0 0 0 2-2V2 M7 2v20 M21 15V2a5 5 0 0 0-5 5v6c0 1.1.9 2 2 2h3Zm0 0v7';
const CHECK = 'M20 6 9 17l-5-5';
// any other period reads as a snack
const SNACKS = MEAL_PERIODS[1];

/**
 * The line clamp works only together with the -webkit-box display, the vertical orient and the
 * hidden overflow; drop one and long text is no longer cut after two lines. "as const" keeps the
 * literal types that the sx prop expects.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The match on the key is exact, and a period without an entry takes the title of SNACKS instead
 * of failing.
 */
function chipLabel(l10n: AppLocalizations, period: string): string {
  return (MEAL_PERIODS.find((p) => p.key === period) ?? SNACKS).title(l10n);
}

/** The current programme: its title, its professional, today's day in it and the periods ticked today. */
export function ProgramCard({ onOpen }: { onOpen: () => void }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // While loading without an earlier value, or after a failure without one, this is null and the
  // card shows its general texts.
  const mine = useWatch(myProgramProvider).value ?? null;
  // Selecting the id alone spares a redraw when another field of the user changes.
  const userId = useWatch(sessionProvider.select((u) => u?.id ?? null));
  // One instant serves both the record check and the day index, so the two cannot fall on
  // different dates within a render.
  const now = new Date();
  // During a change of account the provider can still hold the previous user's record. ownDay
  // turns it into null, and the chips then show as not done.
  const today = ownDay(useWatch(todayIntakeProvider).value, userId, now);
  // A missing programme and a blank name both give the empty text, which selects the icon and the
  // general subtitle below. Trimming also makes sure the avatar's first character is not a space.
  const coach = mine?.program.coach.trim() ?? '';
  // Counted from 0, so the first day is 0 and must be compared with null rather than tested for
  // truth. The label adds one: index 2 of a 7-day programme reads as day 3 of 7.
  const index = mine ? mine.schedule.indexOf(now) : null;
  // An empty list removes the whole row of chips, not just its content.
  const status = mine && index !== null ? periodStatusOf(mine, today) : [];
  const title = mine && mine.program.name !== '' ? mine.program.name : l10n.homeMyProgram;
  return (
    <Box
      data-testid="program-card"
      sx={{
        backgroundColor: scheme.primaryContainer,
        borderRadius: '20px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {coach !== '' ? (
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.onPrimary }}>
              {[...coach][0]}
            </Typography>
          ) : (
            <LineIcon path={FORK_KNIFE} size={20} strokeWidth={2} color={colors.onPrimary} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, ...clamp2 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary, ...clamp2 }}>
            {coach !== '' ? coach : l10n.homeProgramSubtitle}
          </Typography>
        </Box>
        {mine && index !== null ? (
          <Typography
            data-testid="program-day"
            sx={{ fontSize: 13, fontWeight: 700, color: colors.primary, flex: 'none' }}
          >
            {l10n.homeProgramDay(index + 1, mine.schedule.days)}
          </Typography>
        ) : null}
      </Box>
      {status.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {status.map(([period, done]) => (
            <Box
              key={period}
              data-testid="program-chip"
              data-done={done}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 40,
                borderRadius: '12px',
                backgroundColor: done ? colors.primary : colors.surface,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '4px',
                px: '4px',
              }}
            >
              {done ? <LineIcon path={CHECK} size={14} strokeWidth={3} color={colors.onPrimary} /> : null}
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 600,
                  textAlign: 'center',
                  color: done ? colors.onPrimary : colors.textSecondary,
                  ...clamp2,
                }}
              >
                {chipLabel(l10n, period)}
              </Typography>
            </Box>
          ))}
        </Box>
      ) : null}
      <Button
        variant="contained"
        disableElevation
        onClick={onOpen}
        sx={{
          height: 48,
          borderRadius: '14px',
          fontSize: 15,
          fontWeight: 600,
          textTransform: 'none',
          backgroundColor: colors.primary,
          color: colors.onPrimary,
          '&:hover': { backgroundColor: colors.primary },
        }}
      >
        {l10n.homeOpenProgram}
      </Button>
    </Box>
  );
}
