/*
 * Shows one programme in a drawer anchored to the bottom of the window, which can be dragged
 * taller or shorter, and builds the text used to share it. showProgramDetailSheet opens the drawer
 * through the overlay and waits for its answer, which is 'edit' or nothing. The answer is handed
 * over only once the drawer's exit transition has ended, so the edit callback runs with the sheet
 * already gone. The body, ProgramDetail, knows nothing of the drawer and reports through two
 * callbacks. Sharing goes through a provider, and its outcome comes back as a snack or as silence.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Box, Button, Divider, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useContainer } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit, useOverlay, withAlpha, type Overlay } from '../../../core/widgets';
import { shareSheetProvider } from '../../../data/di/share_sheet_provider';
import type { Program } from '../../../domain/models/program';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { RatingStar } from '../../client/widgets/expert_kit';
import { CaloriesLine, NutrientRow } from '../add_program/meal_selector';

/**
 * A shaft and an arrow head pointing left; the header passes it with the directional flag set.
 */
const BACK_PATH = 'M19 12H5 M12 19l-7-7 7-7';

/** A rating with at least one decimal, otherwise as short as it reads back: 4.0, 4.5, 4.25. */
export function ratingText(rating: number): string {
  // Whole numbers need toFixed because String(4) would give "4" and not "4.0". Fractions go
  // through untouched, so 4.25 keeps both decimals and nothing is rounded.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The programme as text to share; fibre is left out. */
export function programShareText(l10n: AppLocalizations, program: Program): string {
  // The figures come from the daily target, not from the programme total, so a 7-day programme at
  // 1200 kcal a day shares 1200.
  const d = program.dailyTarget;
  // The translated template owns the wording, line breaks and units. Goal and duration are put
  // into the reader's language before they go in, while the four figures go in as raw numbers.
  return l10n.proShareText({
    name: program.name,
    description: program.description,
    goal: ValueLabels.programGoal(l10n, program.categoryGoal),
    duration: l10n.durationDays(program.period.days),
    calories: d.calories,
    protein: d.protein,
    carbs: d.carbs,
    fat: d.fat,
  });
}

/** Opens the programme's detail sheet; resolves when it closes. The edit action closes the sheet first. */
export async function showProgramDetailSheet(
  overlay: Overlay,
  program: Program,
  onEdit?: () => void,
): Promise<void> {
  // The sheet learns only whether editing is possible, not the callback itself, so it cannot run
  // the edit while it is still on screen.
  const answer = await overlay.open<'edit'>((close) => (
    <ProgramDetailSheet program={program} editable={onEdit !== undefined} close={close} />
  ));
  // Reached after the exit transition, because the overlay's promise settles through the close
  // call made there. Any other way of closing gives undefined and skips the callback.
  if (answer === 'edit') onEdit?.();
}

/**
 * Lower limit of the height, as a fraction of the window. Dragging further down stops here and
 * does not close the sheet.
 */
const MIN_SHARE = 0.25;
/**
 * The sheet opens at half the available height.
 */
const START_SHARE = 0.5;

/**
 * The drawer around the details. It owns the open state, the pending answer and the height, and
 * calls close once, from the exit transition, instead of directly from a button.
 */
function ProgramDetailSheet({
  program,
  editable,
  close,
}: {
  program: Program;
  editable: boolean;
  /**
   * Ends the overlay entry, so calling it before the exit transition has finished would cut the
   * animation short.
   */
  close: (value?: 'edit') => void;
}) {
  const { colors } = useKit();
  // Turning this false only starts the exit; the component has to stay mounted until onExited
  // fires.
  const [open, setOpen] = useState(true);
  // Holds the answer during the exit transition, since the tap that chose it is long over when
  // onExited reads it.
  const [answer, setAnswer] = useState<'edit' | undefined>(undefined);
  // Current height as a fraction from 0.25 to 1, turned into a percentage for the drawer's paper.
  const [share, setShare] = useState(START_SHARE);
  // Where the running drag began: the pointer's y and the share at that moment, or null when there
  // is no drag. A ref is enough because nothing on screen depends on it.
  const drag = useRef<{ y: number; share: number } | null>(null);
  // The common way out for the backdrop, the back and close buttons and the edit button. Both
  // updates happen in one event and are rendered together, so the onExited of the closing drawer
  // already sees the new answer.
  const finish = (value?: 'edit') => {
    setAnswer(value);
    setOpen(false);
  };
  const onDown = (e: ReactPointerEvent) => {
    // The share is frozen at the start so that each move is measured from one fixed point, and
    // rounding or clamping in earlier moves cannot add up.
    drag.current = { y: e.clientY, share };
    // Capturing the pointer keeps the move and up events coming when a finger or mouse leaves the
    // thin grab strip. The optional call skips this where the element has no such method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    // A mouse passing over the strip without a pressed button also sends moves, and those must not
    // resize the sheet.
    if (!drag.current) return;
    // Screen y grows downwards, so an upward drag gives a positive difference. In a window 800
    // high, going from y 400 to y 200 at share 0.5 gives 0.5 + 200 / 800 = 0.75.
    const next = drag.current.share + (drag.current.y - e.clientY) / window.innerHeight;
    // Keeps the share between a quarter and the full height. With the same window and start,
    // dragging down to y 700 gives 0.125, which becomes 0.25.
    setShare(Math.min(1, Math.max(MIN_SHARE, next)));
  };
  // Serves pointer cancel as well as pointer up, so a gesture taken over by the system cannot
  // leave a drag running. The height stays where the last move put it.
  const onUp = () => {
    drag.current = null;
  };
  // The paper's height follows the share, while the inner column keeps the grab strip fixed and
  // scrolls only the details below it. The strip turns touch actions off so the browser does not
  // claim the drag as a scroll.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: colors.surface,
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
            overflow: 'hidden',
            height: `${share * 100}%`,
            maxHeight: '100%',
          },
        },
        transition: { onExited: () => close(answer) },
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', pb: 'env(safe-area-inset-bottom)' }}
      >
        <Box
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          sx={{ flex: 'none', py: '10px', touchAction: 'none', cursor: 'grab' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 4,
              borderRadius: 999,
              backgroundColor: withAlpha(colors.textMuted, 0.4),
              mx: 'auto',
            }}
          />
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <ProgramDetail
            program={program}
            onClose={() => finish(undefined)}
            onEdit={editable ? () => finish('edit') : undefined}
          />
        </Box>
      </Box>
    </Drawer>
  );
}

/** The programme's details: header, information, daily and whole-programme targets. */
export function ProgramDetail({
  program,
  onClose,
  onEdit,
}: {
  program: Program;
  /**
   * Called by both the arrow in the header and the button at the bottom.
   */
  onClose: () => void;
  /**
   * Leaving it out removes the edit button, which is how a read-only view is made.
   */
  onEdit?: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlayShare = useShareFeedback();
  // Worked out once because the chip, the information row and the subtitle of the total card must
  // show the same wording.
  const duration = l10n.durationDays(program.period.days);
  const goal = ValueLabels.programGoal(l10n, program.categoryGoal);
  const daily = program.dailyTarget;
  // Taken ready-made from the programme; nothing is multiplied here. Its card lists fibre, unlike
  // the shared text.
  const total = program.programmTarget;
  // Reads the share service at the moment of the tap and waits for its outcome before giving
  // feedback. The programme's name doubles as the subject.
  const share = async () => {
    const outcome = await container
      .read(shareSheetProvider)
      .shareText({ text: programShareText(l10n, program), subject: program.name });
    overlayShare(outcome);
  };
  return (
    <Box
      data-testid="program-detail"
      sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Tooltip title={l10n.proProgramsBack}>
          <IconButton aria-label={l10n.proProgramsBack} onClick={onClose}>
            <LineIcon path={BACK_PATH} size={22} color={colors.textPrimary} directional />
          </IconButton>
        </Tooltip>
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}
        >
          {l10n.proDetailTitle}
        </Typography>
        {onEdit ? (
          <Tooltip title={l10n.proEdit}>
            <IconButton aria-label={l10n.proEdit} onClick={onEdit}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title={l10n.proProgramsShare}>
          <IconButton aria-label={l10n.proProgramsShare} onClick={() => void share()}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      <DetailCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Typography
            sx={{
              flex: 1,
              fontSize: 18,
              fontWeight: 700,
              color: colors.textPrimary,
              overflowWrap: 'anywhere',
            }}
          >
            {program.name}
          </Typography>
          <Box
            data-testid="program-rating"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '2px',
              borderRadius: 999,
              backgroundColor: colors.fill,
            }}
          >
            <RatingStar size={14} filled />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textPrimary }}>
              {ratingText(program.rating)}
            </Typography>
          </Box>
        </Box>
        <Typography
          sx={{ fontSize: 14, color: colors.textSecondary, minHeight: '1.5em', whiteSpace: 'pre-wrap' }}
        >
          {program.description}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <IconChip icon={<ScheduleRounded sx={{ fontSize: 16 }} />} text={duration} />
          <IconChip icon={<FlagOutlined sx={{ fontSize: 16 }} />} text={goal} />
        </Box>
      </DetailCard>
      <DetailCard title={l10n.proDetailInfo}>
        <InfoRow label={l10n.proDetailGoal} value={goal} />
        <InfoRow label={l10n.proDetailDuration} value={duration} />
        <InfoRow label={l10n.proDetailCreatedBy} value={program.coach} />
      </DetailCard>
      <DetailCard
        title={l10n.proDetailDaily}
        icon={<CalendarTodayRounded sx={{ fontSize: 18, color: colors.primaryInk }} />}
      >
        <CaloriesLine
          label={l10n.proDetailCalories}
          calories={daily.calories}
          testId="detail-daily-calories"
        />
        <NutrientRow target={daily} />
      </DetailCard>
      <DetailCard
        title={l10n.proDetailTotal}
        icon={<DateRangeRounded sx={{ fontSize: 18, color: colors.primaryInk }} />}
        subtitle={`${l10n.proDetailTotalFor}${duration}`}
      >
        <InfoRow
          label={l10n.proTotalCalories}
          value={l10n.proKcal(total.calories)}
          testId="detail-total-calories"
        />
        <InfoRow label={l10n.proTotalProtein} value={l10n.proGrams(total.protein)} />
        <InfoRow label={l10n.proTotalCarbs} value={l10n.proGrams(total.carbs)} />
        <InfoRow label={l10n.proTotalFat} value={l10n.proGrams(total.fat)} />
        <InfoRow label={l10n.proTotalFiber} value={l10n.proGrams(total.fiber)} />
      </DetailCard>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<CloseRounded />}
        onClick={onClose}
        sx={{ textTransform: 'none', minHeight: 50, borderRadius: '14px', fontWeight: 700 }}
      >
        {l10n.proProgramsClose}
      </Button>
    </Box>
  );
}

/**
 * Turns a share outcome into a message. A copy needs one because nothing else on screen would show
 * it, and a failure gets the general error text, while 'shared' stays silent.
 */
function useShareFeedback(): (outcome: 'shared' | 'copied' | 'failed') => void {
  const l10n = useL10n();
  const overlay = useOverlay();
  return (outcome) => {
    if (outcome === 'copied') overlay.snack(l10n.proProgramsCopied);
    else if (outcome === 'failed') overlay.snack(ValueLabels.errorText(l10n, ''));
  };
}

/**
 * Frame for one block of details. Icon, subtitle and divider belong to the heading, so without a
 * title none of them is drawn, even when they are passed in.
 */
function DetailCard({
  title,
  subtitle,
  icon,
  children,
}: {
  title?: string;
  subtitle?: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  const { colors } = useKit();
  return (
    <Box
      sx={{
        borderRadius: '16px',
        backgroundColor: colors.card,
        border: `1px solid ${colors.border}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {title ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {icon}
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
              {title}
            </Typography>
          </Box>
          {subtitle ? (
            <Typography sx={{ fontSize: 13, color: colors.textMuted, mt: '-6px' }}>{subtitle}</Typography>
          ) : null}
          <Divider sx={{ borderColor: colors.fill }} />
        </>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * The label takes the free width and pushes the value to the end of the line, which follows the
 * reading direction because the alignment is 'end' and not 'right'.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const { colors } = useKit();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Typography sx={{ flex: 1, fontSize: 14, color: colors.textMuted }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary, textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Colour is set on the box rather than on the text, so an icon that inherits its colour matches
 * the words beside it.
 */
function IconChip({ icon, text }: { icon: ReactNode; text: string }) {
  const { colors } = useKit();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: 999,
        backgroundColor: colors.fill,
        color: colors.textSecondary,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
