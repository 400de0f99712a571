/*
 * Shows the client's active programme and lets them tick its meals day by day. MyProgramScreen
 * chooses between the programme and the loading, error and empty states; ProgramView then works
 * out the author, the chosen day and whether it may be ticked, and passes these down as props. The
 * chosen day is held in ProgramView, so the strip reports a tap upwards and the meal list follows
 * it. A tick goes from the tile to DayMeals, which saves through the day's notifier and redraws
 * from the watched record, not from a local guess.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { contentDirection, ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, useKit, useOverlay } from '../../../core/widgets';
import { User, UserType } from '../../../domain/models/user';
import type { MyProgram, ProgramMealSlot } from '../../../domain/services/program_schedule';
import { useL10n } from '../../../l10n/l10n_scope';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { LineIcon } from '../../auth/widgets/line_icon';
import { professionsBySlugProvider } from '../../professions/professions_provider';
import { dayOf } from '../home/home_controller';
import { coachIdsKey, professionalCardsProvider, professionalRole } from '../hiring/hiring_providers';
import { chatClosed, presenceOf, proStandingProvider } from '../messages/pro_standing_provider';
import { messagesArgsWith } from '../messages/conversation_rules';
import { DesignCard, DesignPage, NoticeBanner, PersonAvatar, refreshProviders, ScreenHeader, Tint } from '../widgets';
import { defaultDayIndex, myProgramProvider, programAdherenceProvider, programDayProvider, sortedSlots } from './my_program_controller';
import { useMounted } from '../../../core/widgets/use_once';

const CHECK_PATH = 'M20 6 9 17l-5-5';
const LOCK_PATH = 'M6 10V8a6 6 0 0 1 12 0v2 M5 10h14v11H5Z';
const CHAT_PATH = 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z';
/**
 * Used for the strip's CSS gap and for its scroll offset. The 36 subtracted in DayStrip equals six
 * of these gaps between seven cells, so the two have to change together.
 */
const STRIP_GAP = 6;

/** The author of a programme: their card as the client may read it, whatever their standing now, else the name the programme carries. */
function authorOf(programme: MyProgram, cards: readonly User[]): { author: User; known: boolean } {
  // The caller passes an empty list until the cards are read, so the fallback also covers that
  // time. There known is false, which keeps HeroCard from printing a role for a user built from
  // the bare name.
  const { coachId, coach } = programme.program;
  const card = cards.find((c) => c.id === coachId);
  return card ? { author: card, known: true } : { author: new User({ id: coachId, name: coach, type: UserType.coach }), known: false };
}

function HeroStat({ label, value, color, spoken }: { label: string; value: string; color: string; spoken?: string }) {
  const { colors } = useKit();
  return (
    <Box aria-label={spoken} role={spoken ? 'group' : undefined} sx={{ flex: 1, minWidth: 0, textAlign: 'center', p: '10px 4px', borderRadius: '14px', backgroundColor: colors.fill }}>
      <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color }}>
        {ltrIsolate(value)}
      </Typography>
    </Box>
  );
}

/**
 * todayIndex counts from 0 and is null when today lies outside the programme. It is today's
 * position, not the day picked in the strip, so tapping another day leaves the first figure alone:
 * index 9 of 21 days reads "10 / 21".
 */
function HeroCard({ programme, professional, known, serving, todayIndex }: { programme: MyProgram; professional: User; known: boolean; serving: boolean; todayIndex: number | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const professions = useWatch(professionsBySlugProvider);
  const adherence = useWatch(programAdherenceProvider);
  const days = programme.schedule.days;
  // Zero percent is a real value and must stay apart from null, hence ?? and not ||. Null, shown
  // as a dash, covers a missing reading, a failed one and one without a percent.
  const percent = adherence.hasValue && !adherence.hasError ? (adherence.value?.percent ?? null) : null;
  const target = programme.program.dailyTarget.calories;
  // a profession is named only when read: a bare name is not relabelled as a coach
  const caption = [professional.name, known && professional.profession ? professionalRole(l10n, professional, professions) : '', serving && professional.verified ? l10n.programVerified : '']
    .filter((t) => t !== '')
    .join(' · ');
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', mb: '14px' }}>
        <PersonAvatar name={professional.name} photoUrl={professional.photoUrl} tint={Tint.green} size={48} />
        <Box sx={{ minWidth: 0 }}>
          <Typography dir={contentDirection(programme.program.name)} sx={{ fontSize: 17, fontWeight: 800, color: colors.textPrimary }}>
            {programme.program.name}
          </Typography>
          {caption !== '' ? <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{caption}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <HeroStat
          label={l10n.programDayLabel}
          value={`${todayIndex === null ? '—' : todayIndex + 1} / ${days}`}
          color={colors.textPrimary}
          spoken={todayIndex === null ? undefined : l10n.programDayOf(todayIndex + 1, days)}
        />
        <HeroStat label={l10n.programAdherenceLabel} value={percent === null ? '—' : l10n.programAdherenceValue(percent)} color={colors.primaryInk} />
        <HeroStat label={l10n.programTargetLabel} value={target < 1 ? '—' : String(Math.round(target))} color={colors.textPrimary} />
      </Box>
    </DesignCard>
  );
}

function DayStrip({ programme, selected, today, onSelect }: { programme: MyProgram; selected: number; today: Date; onSelect: (i: number) => void }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [cell, setCell] = useState(44);
  const first = useRef(true);
  // A layout effect, so the cells get their measured width and the strip its position before the
  // browser paints.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Seven cells and six gaps fill the row: a width of 344 gives (344 - 36) / 7 = 44. A hidden or
    // very narrow row gives zero or less, and the cells then take 44.
    const width = (el.clientWidth - 36) / 7;
    setCell(width > 0 ? width : 44);
    // What follows runs once per mount. Later selections measure the width again but do not
    // scroll, so the strip stays where the user left it.
    if (!first.current) return;
    first.current = false;
    // Starts at the week holding the selected day: index 9 is in week 1 counting from 0, so with
    // 44 px cells the offset is 7 * 50 = 350 px and day 8 comes first. The fresh width is used
    // because cell still has the value of this render.
    const offset = Math.floor(selected / 7) * 7 * (width + STRIP_GAP);
    // scrolls towards the reading end, whatever the direction
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -offset : offset;
  }, [selected]);
  const todayMs = dayOf(today).getTime();
  return (
    <Box ref={scroller} role="group" sx={{ display: 'flex', gap: `${STRIP_GAP}px`, overflowX: 'auto', pb: '4px', scrollbarWidth: 'none' }}>
      {Array.from({ length: programme.schedule.days }, (_, i) => {
        const day = programme.schedule.dayAt(i).getTime();
        const isSelected = i === selected;
        const past = day < todayMs;
        // Selection wins over past, so a selected past day takes the primary colours; today and
        // later days look alike until selected.
        const bg = isSelected ? colors.primary : past ? scheme.primaryContainer : colors.surface;
        const fg = isSelected ? colors.onPrimary : past ? scheme.onPrimaryContainer : colors.textSecondary;
        return (
          <ButtonBase
            key={i}
            aria-label={l10n.programStripLabel(i + 1)}
            aria-pressed={isSelected}
            data-testid="program-day"
            onClick={() => onSelect(i)}
            sx={{
              flex: 'none',
              width: cell,
              minHeight: 56,
              borderRadius: '14px',
              backgroundColor: bg,
              color: fg,
              border: isSelected || past ? 'none' : `1px solid ${colors.border}`,
              display: 'flex',
              flexDirection: 'column',
              transition: 'background-color 200ms, color 200ms',
              boxSizing: 'border-box',
            }}
          >
            <Typography sx={{ fontSize: 10, color: 'inherit' }}>{l10n.programStripDay}</Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 800, color: 'inherit' }}>{i + 1}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Holds no state of its own: a tap reports the wanted state, the opposite of done, and the mark
 * changes once the parent passes a new done. When not enabled, it drops the click handler and sets
 * aria-disabled instead of disabled, so the row can still take keyboard focus.
 */
export function ProgramMealTile({ slot, done, enabled, onToggle }: { slot: ProgramMealSlot; done: boolean; enabled: boolean; onToggle: (done: boolean) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors, scheme, dark } = kit;
  const period = ValueLabels.mealCategory(l10n, slot.period);
  const meal = slot.meal;
  // A blank description counts as missing, so the ingredients take its place; with neither, the
  // empty result leaves the subtitle row out.
  const subtitle = (meal.description ?? '').trim() !== '' ? (meal.description ?? '').trim() : (meal.ingredients ?? []).join(' · ');
  return (
    <Box sx={{ borderRadius: '18px', border: done ? `1px solid ${scheme.primaryContainer}` : '1px solid transparent', backgroundColor: colors.surface }}>
      <ButtonBase
        role="checkbox"
        aria-checked={done}
        aria-disabled={!enabled}
        aria-label={`${period}, ${meal.name}`}
        aria-description={done ? l10n.programUnmark : l10n.programMarkDone}
        data-testid="program-meal"
        onClick={enabled ? () => onToggle(!done) : undefined}
        sx={{ width: '100%', display: 'flex', gap: '12px', alignItems: 'center', p: '12px', textAlign: 'start', borderRadius: '18px', opacity: enabled ? 1 : 0.7 }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: done ? colors.primary : colors.surface,
            border: done ? 'none' : `2px solid ${dark ? colors.border : '#B9C3BB'}`,
            transition: 'background-color 150ms',
            boxSizing: 'border-box',
          }}
        >
          {done ? <LineIcon path={CHECK_PATH} size={22} strokeWidth={3} color={colors.onPrimary} /> : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{period}</Typography>
          <Typography dir={contentDirection(meal.name)} sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
            {meal.name}
          </Typography>
          {subtitle !== '' ? (
            <Typography sx={{ fontSize: 12, color: colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</Typography>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textSecondary, flex: 'none' }}>{l10n.programKcal(meal.calories)}</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Lists one day's meals and saves their ticks. The parent gives it a key made from the day, so
 * picking another day mounts a new instance and the saving state of one day does not carry over to
 * the next.
 */
function DayMeals({ programme, index, day, canCheck }: { programme: MyProgram; index: number; day: Date; canCheck: boolean }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const record = useWatch(programDayProvider(day));
  const [saving, setSaving] = useState<ReadonlySet<ProgramMealSlot>>(new Set());
  // The ref changes at once, whereas the state above waits for a render, so a second tap on the
  // same slot in between is still caught. Slots are compared by identity, which works because
  // sortedSlots reorders the same objects.
  const savingRef = useRef(new Set<ProgramMealSlot>());
  const open = useMounted();
  // Has to stay below the hooks, which React needs to be called in the same order on each render.
  if (programme.slots.length === 0) return <EmptyState icon={InboxRounded} title={l10n.programNoMeals} />;
  const slots = sortedSlots(programme.slots);
  const todo = record.value ?? null;
  const done = slots.filter((s) => programme.isDone(todo, s)).length;
  // Ticks wait for a settled record: during the first load and during a reload the tiles are
  // disabled, as done would rest on missing or old data.
  const ready = record.hasValue && !record.isLoading;

  // One save per slot may run at a time, while different slots may save together. setMealDone
  // turns a failed save into false rather than an exception, and the slot is then released as
  // after a success.
  const toggle = async (slot: ProgramMealSlot, next: boolean) => {
    if (savingRef.current.has(slot)) return;
    savingRef.current.add(slot);
    setSaving(new Set(savingRef.current));
    const saved = await container.read(programDayProvider(day).notifier).setMealDone(programme, slot, next);
    savingRef.current.delete(slot);
    // The user may have picked another day or left the screen during the save. The save itself
    // still runs to its end, but this instance then sets no state and shows no failure message.
    if (!open.current) return;
    setSaving(new Set(savingRef.current));
    if (!saved) overlay.snack(l10n.programSaveFailed);
  };

  // On a locked day the lock notice stands alone, since the load failure and its retry appear only
  // where ticking is allowed. The tiles stay listed in both cases, disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 800, color: colors.textPrimary }}>
          {l10n.programDayMeals(index + 1)}
        </Typography>
        <Typography data-testid="program-done-count" sx={{ fontSize: 13, color: colors.textMuted }}>
          {l10n.programDoneCount(done, slots.length)}
        </Typography>
      </Box>
      {canCheck && record.hasError && !record.hasValue ? (
        <NoticeBanner text={l10n.programDayLoadFailed} tone={NoteTone.warning} actionLabel={l10n.programRetry} onAction={() => container.invalidate(programDayProvider(day))} />
      ) : null}
      {!canCheck ? <NoticeBanner text={l10n.programLocked} tone={NoteTone.warning} icon={LOCK_PATH} /> : null}
      {slots.map((slot) => (
        <ProgramMealTile
          key={`${slot.period}/${slot.meal.id}`}
          slot={slot}
          done={programme.isDone(todo, slot)}
          enabled={canCheck && ready && !saving.has(slot)}
          onToggle={(next) => void toggle(slot, next)}
        />
      ))}
    </Box>
  );
}

function ProgramView({ programme }: { programme: MyProgram }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const cards = useWatch(professionalCardsProvider(coachIdsKey([programme.program.coachId]))).value ?? [];
  // refused, the author can no longer answer: the programme stays, the invitation to write goes
  const presence = presenceOf(useWatch(proStandingProvider(programme.program.coachId)).value);
  // Null until the user picks a day; until then the default is worked out at each render.
  const [selected, setSelected] = useState<number | null>(null);
  const today = dayOf(new Date());
  // Index 0 is a valid choice, so ?? is needed: with || picking the first day would fall back to
  // the default.
  const index = selected ?? defaultDayIndex(programme, today);
  const shown = programme.schedule.dayAt(index);
  const canCheck = programme.schedule.canCheck(shown, today);
  const { author: professional, known } = authorOf(programme, cards);
  // While the standing is unread, presenceOf answers open, so the message button can show at first
  // and goes once a refusal or a null arrives.
  const serving = !chatClosed(presence);
  const description = programme.program.description;

  const message = async () => void router.push('/messages', await messagesArgsWith(container, professional));

  // An empty author id also hides the message button: proStandingProvider treats it as approved,
  // so serving alone would leave the button visible.
  return (
    <DesignPage
      onRefresh={() => refreshProviders(container, [myProgramProvider, programAdherenceProvider, programDayProvider], () => container.read(myProgramProvider.future))}
    >
      <ScreenHeader title={l10n.programTitle} />
      <HeroCard programme={programme} professional={professional} known={known} serving={serving} todayIndex={programme.schedule.indexOf(today)} />
      <DayStrip programme={programme} selected={index} today={today} onSelect={setSelected} />
      <DayMeals key={shown.getTime()} programme={programme} index={index} day={shown} canCheck={canCheck} />
      {description.trim() !== '' ? (
        <DesignCard>
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: colors.textPrimary, mb: '6px' }}>{l10n.programNoteTitle}</Typography>
          <Typography dir={contentDirection(description)} sx={{ fontSize: 14, color: colors.textSecondary, whiteSpace: 'pre-line' }}>
            {description}
          </Typography>
        </DesignCard>
      ) : null}
      {professional.id !== '' && serving ? (
        <Button
          variant="outlined"
          fullWidth
          onClick={message}
          startIcon={<LineIcon path={CHAT_PATH} size={20} color="currentColor" />}
          sx={{ minHeight: 52, borderRadius: '16px', textTransform: 'none', fontWeight: 700 }}
        >
          {`${l10n.programMessagePrefix}${professional.name}`}
        </Button>
      ) : null}
    </DesignPage>
  );
}

/** The client's programme from their professional: day by day, meals ticked into the day's intake. */
export function MyProgramScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const value = useWatch(myProgramProvider);
  // Tested on the value alone, so a programme at hand is shown whatever loading or error state
  // comes with it.
  if (value.value) return <ProgramView programme={value.value} />;
  // Reached without a programme, which is why data renders nothing: AsyncContent serves here for
  // loading, the error with its retry, and the empty state.
  return (
    <DesignPage>
      <ScreenHeader title={l10n.programTitle} />
      <AsyncContent
        value={value}
        errorTitle={l10n.programLoadFailed}
        onRetry={() => container.invalidate(myProgramProvider)}
        isEmpty={(p) => p === null}
        empty={<EmptyState icon={EventNoteRounded} title={l10n.programEmptyTitle} message={l10n.programEmptyText} />}
        data={() => null}
      />
    </DesignPage>
  );
}

