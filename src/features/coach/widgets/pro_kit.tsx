/*
 * Draws the small pieces that a professional's pages are put together from: titles, cards of rows,
 * setting and switch rows, tags, square buttons, dialog buttons and the account's review notice.
 * Colours come from the kit in use, so the pieces follow the theme, while titles, values and
 * callbacks come from the caller. None of them keeps local state: a switch or a busy dialog shows
 * what its props say. `ReviewStatusBanner` is the exception in where its data comes from, as it
 * watches the session itself and opens a page through the container's router.
 */
import { Fragment, isValidElement, type ReactNode } from 'react';
import { Box, Button, ButtonBase, DialogActions, Tooltip, Typography } from '@mui/material';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { BusyLabel, EmptyState, useKit, WindowedRows, type Kit } from '../../../core/widgets';
import type { EmptyStateProps } from '../../../core/widgets/state_views';
import { ProStanding } from '../../../domain/models/profession';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, DesignSwitch, NoticeBanner, tintColors, type Tint } from '../../client/widgets';

/** A page's title, with an optional subtitle under it. */
export function ProPageTitle({ title, subtitle }: { title: string; subtitle?: string | null }) {
  // `Typography` draws a plain paragraph by default, so the role and level are what make the title
  // a heading for screen readers. A null, missing or empty subtitle leaves no gap under it.
  const { colors } = useKit();
  return (
    <Box>
      <Typography
        role="heading"
        aria-level={1}
        sx={{ fontSize: 24, fontWeight: 700, color: colors.textPrimary }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography data-testid="page-subtitle" sx={{ fontSize: 14, color: colors.textSecondary, mt: '4px' }}>
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

/** A list's empty view: `noneFound` when the search or filter left nothing, else the first-use view. */
export function ProListEmpty({ filtered, noneFound, ...empty }: EmptyStateProps & { filtered: boolean; noneFound: string }) {
  // When `filtered` is true the remaining empty-view props are ignored, so a first-use title or
  // message does not show while a search is what hides the rows.
  const l10n = useL10n();
  return filtered ? (
    <EmptyState icon={SearchOffRounded} title={noneFound} message={l10n.proProgramsTryFilters} />
  ) : (
    <EmptyState {...empty} />
  );
}

export interface ProSectionTitleProps {
  title: string;
  /**
   * Its presence decides whether the button is drawn: `onAction` without a label shows nothing,
   * and a label without `onAction` shows a button that does nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  fontSize?: number;
  /**
   * Sits between the title and the action button.
   */
  trailing?: ReactNode;
}

/**
 * A level 2 heading, one below `ProPageTitle`. The title takes the free width and may shrink below
 * its text's natural width (`minWidth: 0`), so a long one wraps instead of pushing the trailing
 * part and the button out of the row.
 */
export function ProSectionTitle({
  title,
  actionLabel,
  onAction,
  fontSize = 18,
  trailing,
}: ProSectionTitleProps) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
      <Typography
        role="heading"
        aria-level={2}
        sx={{ flex: 1, minWidth: 0, fontSize, fontWeight: 700, color: colors.textPrimary }}
      >
        {title}
      </Typography>
      {trailing}
      {actionLabel !== undefined ? (
        <Button
          variant="text"
          onClick={onAction}
          sx={{ color: colors.primary, fontWeight: 600, textTransform: 'none' }}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}

/** A card of rows with a thin divider between two rows. */
export function ProRowsCard({
  rows,
  verticalInset = 4,
  windowed = false,
}: {
  /**
   * Entries are counted, not what they render: `[a, null]` still draws a divider under `a`. Leave
   * an absent row out of the array, and keep keys unique within it.
   */
  rows: readonly ReactNode[];
  /**
   * Pixels above and below the rows. The card adds no padding at the sides, so each row brings its
   * own.
   */
  verticalInset?: number;
  /** A long list read page after page: only the rows near the screen are drawn. */
  windowed?: boolean;
}) {
  const { colors } = useKit();
  // each row keeps its own key where it has one: a windowed list counts its blocks from a row that stays put
  const drawn = rows.map((row, i) => (
    <Fragment key={isValidElement(row) && row.key !== null ? row.key : i}>
      {row}
      {i < rows.length - 1 ? <Box data-testid="row-divider" sx={{ height: '1px', mx: '16px', backgroundColor: colors.fill }} /> : null}
    </Fragment>
  ));
  // Both ways of drawing get the same keyed fragments. The key has to be on the fragment because
  // that is the outermost element of the list; a key left on the row inside would not help React
  // match blocks. Each divider belongs to the fragment of the row above it, so the two come and go
  // together. Rows without a key fall back to their index and shift when one is added above them.
  return <DesignCard padding={`${verticalInset}px 0`}>{windowed ? <WindowedRows rows={drawn} /> : drawn}</DesignCard>;
}

/**
 * Takes the kit as an argument instead of calling a hook, so it can be used wherever a kit is at
 * hand. Only the dark theme uses the muted text colour; the light one has a fixed grey-green.
 */
export function chevronColor(kit: Kit): string {
  return kit.dark ? kit.colors.textMuted : '#8A968E';
}

/** A chevron pointing to the end of the line. */
export function RowChevron() {
  const kit = useKit();
  // The path points left: as drawn in right-to-left pages, mirrored in left-to-right ones.
  return <LineIcon path="m15 18-6-6 6-6" size={18} color={chevronColor(kit)} mirrored directional />;
}

export interface ProSettingRowProps {
  title: string;
  /**
   * An empty string, the default, draws no value at all.
   */
  value?: string;
  onTap?: () => void;
  /**
   * Colours the title as an error and drops the chevron; the row can still be pressed.
   */
  danger?: boolean;
}

/**
 * The whole row is one button. The value is held to 66% of the width and cut after two lines, so a
 * long one cannot crowd out the title; the clamp needs the `-webkit-box` display, the vertical
 * orientation and the hidden overflow together.
 */
export function ProSettingRow({ title, value = '', onTap, danger = false }: ProSettingRowProps) {
  const { colors } = useKit();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        px: '16px',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 600,
          color: danger ? colors.error : colors.textPrimary,
        }}
      >
        {title}
      </Typography>
      {value !== '' ? (
        <Typography
          sx={{
            maxWidth: '66%',
            fontSize: 14,
            color: colors.textMuted,
            textAlign: 'end',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      ) : null}
      {danger ? null : <RowChevron />}
    </ButtonBase>
  );
}

export interface ProSwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * The row keeps no copy of the value: the caller stores what is reported here and passes it back
   * as `value`.
   */
  onChanged: (value: boolean) => void;
}

/**
 * The title is also handed to the switch as its label, because the visible text beside it is not
 * linked to the control.
 */
export function ProSwitchRow({ title, subtitle, value, onChanged }: ProSwitchRowProps) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{subtitle}</Typography>
      </Box>
      <DesignSwitch value={value} onChanged={onChanged} label={title} />
    </Box>
  );
}

/**
 * Background and text colour come as a pair from one tint, so they change together with the theme.
 * The text stays on one line, which leaves wrapping to the parent: a row of tags breaks between
 * tags, not inside one.
 */
export function ProTag({ text, tint }: { text: string; tint: Tint }) {
  const kit = useKit();
  const { background, foreground } = tintColors(kit, tint);
  return (
    <Box
      component="span"
      data-testid="pro-tag"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        backgroundColor: background,
        color: foreground,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

export interface ProSquareButtonProps {
  /**
   * SVG path data given to `LineIcon`, not the name of an icon.
   */
  icon: string;
  /**
   * Serves as both the tooltip and the accessible name, since the button shows no text.
   */
  label: string;
  onTap?: () => void;
  background?: string;
  iconColor?: string;
  side?: number;
  radius?: number;
  /** Draws the icon mirrored (a chevron turned the other way). */
  mirrored?: boolean;
}

/**
 * `flex: 'none'` keeps the button square in a crowded row. The icon stays at 22 pixels whatever
 * `side` is, so a much smaller side needs a look at both.
 */
export function ProSquareButton({
  icon,
  label,
  onTap,
  background,
  iconColor,
  side = 48,
  radius = 14,
  mirrored = false,
}: ProSquareButtonProps) {
  const { colors } = useKit();
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{
          width: side,
          height: side,
          flex: 'none',
          borderRadius: `${radius}px`,
          backgroundColor: background ?? colors.fill,
          color: iconColor ?? colors.textPrimary,
          transition: 'background-color 200ms',
        }}
      >
        <LineIcon path={icon} size={22} mirrored={mirrored} />
      </ButtonBase>
    </Tooltip>
  );
}

/** The notice of a professional whose account waits for review; nothing otherwise. */
const HOURGLASS = 'M5 22h14 M5 2h14 M17 22v-4.17a2 2 0 0 0-.59-1.42L12 12l-4.41 4.41A2 2 0 0 0 7 17.83V22 M7 2v4.17a2 2 0 0 0 .59 1.42L12 12l4.41-4.41A2 2 0 0 0 17 6.17V2';
/**
 * A circle of radius 10 around (12, 12) with two diagonal strokes across its middle, used for the
 * refused notice.
 */
const CROSSED = 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z M15 9l-6 6 M9 9l6 6';

/**
 * Where the professional stands, above their workspace: under review (first time, or again after a
 * change, when the clients linked are still served), or refused with its reason as "/pending" gives it.
 */
export function ReviewStatusBanner() {
  // All the hooks run before the first return, as React needs them in the same order on every
  // render, whichever notice is shown.
  const l10n = useL10n();
  // Kept for the press handler, which looks the router up when the button is pressed instead of
  // watching it.
  const container = useContainer();
  // Nobody signed in and a user without a standing both become null, which ends in the empty
  // result below.
  const standing = useWatch(sessionProvider.select((u) => u?.standing ?? null));
  // Trimmed so that a note of spaces only counts as no note.
  const note = useWatch(sessionProvider.select((u) => u?.reviewNote.trim() ?? ''));
  if (standing === ProStanding.pending) return <NoticeBanner tone={NoteTone.warning} icon={HOURGLASS} text={l10n.proUnderReview} />;
  if (standing === ProStanding.review) return <NoticeBanner tone={NoteTone.warning} icon={HOURGLASS} text={l10n.proBackUnderReview} />;
  // Null and every standing not handled above end here, so a new kind of standing stays silent
  // until it gets its own branch.
  if (standing !== ProStanding.refused) return null;
  // A note of "Blurred diploma" is shown as the reason; an empty one is replaced by
  // `pendingUnreadable`, so the sentence does not stop after its introduction.
  return (
    <NoticeBanner
      tone={NoteTone.neutral}
      icon={CROSSED}
      text={`${l10n.proRefusedBanner} ${l10n.proRefusedReason(note !== '' ? note : l10n.pendingUnreadable)}`}
      actionLabel={l10n.pendingUploadAgain}
      onAction={() => void container.read(appRouterProvider).push('/coach/profile/edit')}
    />
  );
}

/** A dialog's Cancel and filled Save buttons. */
export function ProDialogActions({ onCancel, onSave, busy = false }: { onCancel: () => void; onSave: () => void; busy?: boolean }) {
  // `busy` blocks Save against a second press, but Cancel stays active, so `onCancel` can be
  // called while a save is still running.
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <DialogActions sx={{ px: '24px', pb: '16px' }}>
      <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none' }}>
        {l10n.proCancel}
      </Button>
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={onSave}
        sx={{ textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary }}
      >
        <BusyLabel busy={busy}>{l10n.proSave}</BusyLabel>
      </Button>
    </DialogActions>
  );
}
