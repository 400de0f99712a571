// Small views and formats the health-document screens share.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useWatch } from '../../../core/providers';
import { latinDigitsLocale, toLatinDigits } from '../../../core/utils/digits';
import { formatFileSize } from '../../../core/utils/format_file_size';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { useKit, withAlpha } from '../../../core/widgets/kit_theme';
import type { Overlay } from '../../../core/widgets/overlay_host';
import { HealthContact, MedicalFileKind } from '../../../domain/models/medical_file';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, DesignSwitch, PersonAvatar, Tint, tintColors } from '../../client/widgets';
import { professionName, professionsBySlugProvider } from '../../professions/professions_provider';

/**
 * SVG path data for `LineIcon`; each M lifts the pen and starts a separate stroke.
 */
const PLUS = 'M12 5v14 M5 12h14';
const CALENDAR = 'M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5';

/** A whole value without decimals, any other with exactly one (72.04 gives 72.0). */
export function healthNumber(value: number): string {
  // The whole-number test looks at the unrounded value, which is why 72.04 keeps its ".0".
  // Otherwise the value is rounded to a tenth before it is written: 72.26 becomes 722.6, then 723,
  // then "72.3".
  return Number.isInteger(value) ? String(value) : (Math.round(value * 10) / 10).toFixed(1);
}

/** "+1.5" or "−1.5" (U+2212) inside a left-to-right isolate; zero alone. */
export function signedNumber(value: number): string {
  // Returning early keeps zero free of both the sign and the isolate characters; negative zero
  // takes this path too.
  if (value === 0) return healthNumber(0);
  // A negative value is negated first, so `healthNumber` adds no hyphen of its own: −1.5 is
  // written as "1.5" behind the U+2212 sign. The isolate keeps the sign to the left of the digits
  // inside right-to-left text.
  return ltrIsolate(value > 0 ? `+${healthNumber(value)}` : `\u2212${healthNumber(-value)}`);
}

/**
 * Formats in the app's language, then passes the text through `toLatinDigits` so that the digits
 * match those of the other numbers on screen. The callers give no `timeZone`, so the day shown is
 * the one in the device's own zone.
 */
function dateText(l10n: AppLocalizations, date: Date, options: Intl.DateTimeFormatOptions): string {
  return toLatinDigits(new Intl.DateTimeFormat(latinDigitsLocale(l10n.localeName), options).format(date));
}

/** Month name and day, Latin digits. */
export function dayMonth(l10n: AppLocalizations, date: Date): string {
  return dateText(l10n, date, { month: 'long', day: 'numeric' });
}

/** Day, month name and year, Latin digits. */
export function dayMonthYear(l10n: AppLocalizations, date: Date): string {
  return dateText(l10n, date, { year: 'numeric', month: 'long', day: 'numeric' });
}

/**
 * Only prescriptions and reports have a separate plural; for the others `plural` changes nothing.
 * A kind without its own case gets the "other" label, so a newly added kind raises no error here
 * and needs a case of its own to be named.
 */
export function fileKindLabel(l10n: AppLocalizations, kind: MedicalFileKind, plural = false): string {
  switch (kind) {
    case MedicalFileKind.analysis:
      return l10n.hdKindAnalysis;
    case MedicalFileKind.prescription:
      return plural ? l10n.hdKindPrescriptions : l10n.hdKindPrescription;
    case MedicalFileKind.report:
      return plural ? l10n.hdKindReports : l10n.hdKindReport;
    default:
      return l10n.hdKindOther;
  }
}

/** The byte count as every file shows it: "2.4 MB", "17 kB" below a megabyte. */
export const fileSize = formatFileSize;

/**
 * A square badge that tells a PDF from a photo by colour and word; whatever is not a PDF is
 * labelled as a photo. The text shrinks with the badge: a size of 40 gives 40 / 3.4, about 11.8
 * px, while sizes above roughly 44 stay at the 13 px cap.
 */
export function FileTypeBadge({ isPdf, size }: { isPdf: boolean; size: number }) {
  const l10n = useL10n();
  const kit = useKit();
  const pair = tintColors(kit, isPdf ? Tint.red : Tint.water);
  return (
    <Box
      data-testid="file-type-badge"
      sx={{ width: size, height: size, flex: 'none', borderRadius: '12px', backgroundColor: pair.background, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <Typography sx={{ fontSize: Math.min(13, size / 3.4), fontWeight: 700, color: pair.foreground, whiteSpace: 'nowrap' }}>{isPdf ? l10n.hdPdf : l10n.hdPhoto}</Typography>
    </Box>
  );
}

/**
 * A filled box for a short note, with an optional icon given as path data. `minWidth: 0` lets the
 * text shrink inside the flex row and wrap instead of pushing the box wider.
 */
export function AuthNoteBoxLite({ text, icon }: { text: string; icon?: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', p: '12px 14px', borderRadius: '14px', backgroundColor: colors.fill }}>
      {icon ? <LineIcon path={icon} size={20} color={colors.primary} /> : null}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: '20px', color: colors.textSecondary }}>{text}</Typography>
    </Box>
  );
}

/**
 * Looks like an input but is a button showing text that is already formatted; opening a picker is
 * left to `onTap`. Without `onTap` the button is disabled, which makes the field read-only. A
 * `tint` replaces the surface colour behind the text.
 */
export function HealthDateField({ text, onTap, tint }: { text: string; onTap?: () => void; tint?: string }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      sx={{
        minHeight: 52,
        width: '100%',
        justifyContent: 'flex-start',
        gap: '10px',
        px: '14px',
        borderRadius: '14px',
        border: `1px solid ${colors.border}`,
        backgroundColor: tint ?? colors.surface,
        boxSizing: 'border-box',
      }}
    >
      <LineIcon path={CALENDAR} size={20} color={colors.textSecondary} />
      <Typography sx={{ fontSize: 16, color: colors.textPrimary }}>{text}</Typography>
    </ButtonBase>
  );
}

/**
 * `label` serves as both the visible text and the accessible name, so the two cannot drift apart.
 * The 48 px minimum keeps the touch target large enough even for a very short label.
 */
export function HeaderAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ minWidth: 48, minHeight: 48, px: '12px', gap: '6px', borderRadius: '14px', backgroundColor: colors.primary, color: colors.onPrimary }}
    >
      <LineIcon path={PLUS} size={18} strokeWidth={2} color={colors.onPrimary} />
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: colors.onPrimary }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Asks before a deletion; true only for "Delete" (dismissing gives false). */
export async function confirmHealthDelete(overlay: Overlay, l10n: AppLocalizations, title: string, body: string): Promise<boolean> {
  // `close` is handed over as `onDone`, which the dialog calls after its exit transition, so the
  // caller resumes once the dialog is gone. Comparing with `true` below turns an undefined result
  // into false.
  const answer = await overlay.open<boolean>((close) => <DeleteDialog title={title} body={body} cancel={l10n.hdCancel} confirm={l10n.hdDelete} onDone={close} />);
  return answer === true;
}

/**
 * Holds the choice until the closing transition ends, then passes it on from `onExited`. The texts
 * arrive ready to show, so the dialog reads no translations itself.
 */
function DeleteDialog({ title, body, cancel, confirm, onDone }: { title: string; body: string; cancel: string; confirm: string; onDone: (v?: boolean) => void }) {
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // Starts as false, and only the confirm button sets it to true; the backdrop, Escape and the
  // cancel button all end in false.
  const [answer, setAnswer] = useState(false);
  // React applies both updates in one render, so `onExited` already sees the new answer when the
  // transition finishes.
  const finish = (v: boolean) => {
    setAnswer(v);
    setOpen(false);
  };
  return (
    <Dialog open={open} onClose={() => finish(false)} slotProps={{ transition: { onExited: () => onDone(answer) } }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: colors.textSecondary }}>{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(false)} sx={{ textTransform: 'none' }}>
          {cancel}
        </Button>
        <Button onClick={() => finish(true)} sx={{ textTransform: 'none', color: colors.error, fontWeight: 700 }}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps no selection of its own: the switch shows `selected`, and a change goes up through
 * `onChanged` for the owner to apply.
 */
function ShareRow({ contact, selected, onChanged }: { contact: HealthContact; selected: boolean; onChanged?: (v: boolean) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const professions = useWatch(professionsBySlugProvider);
  // Empty parts are dropped before joining, so a lone profession gets no stray separator, and a
  // contact with neither part gets no second line at all.
  const detail = [contact.profession ? professionName(l10n, professions, contact.profession) : '', contact.active ? l10n.hdActiveFollowUp : '']
    .filter((t) => t !== '')
    .join(' · ');
  return (
    <Box data-testid="share-row" sx={{ minHeight: 64, display: 'flex', alignItems: 'center', gap: '12px', px: '14px' }}>
      <PersonAvatar name={contact.name} photoUrl="" tint={Tint.green} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>
          {contact.name}
        </Typography>
        {detail !== '' ? (
          <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
            {detail}
          </Typography>
        ) : null}
      </Box>
      <DesignSwitch value={selected} onChanged={onChanged} label={contact.name} />
    </Box>
  );
}

export interface ShareSwitchesProps {
  contacts: readonly HealthContact[];
  /**
   * Ids of the chosen professionals. An id found in neither `contacts` nor `others` gets no row,
   * so the caller has to supply it through `others`.
   */
  selected: ReadonlySet<string>;
  /**
   * Receives the wanted value, not the stored one; the rows change only when the caller passes a
   * new `selected`.
   */
  onChange?: (professionalId: string, value: boolean) => void;
  /**
   * Selected professionals who are not among `contacts` (a former contact, a profession that lost
   * the permission), each shown with a switch so their access can be withdrawn.
   */
  others?: readonly HealthContact[];
}

/** One switch per professional who can be chosen, or the note when there is none. */
export function ShareSwitches({ contacts, selected, onChange, others = [] }: ShareSwitchesProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The note below appears only when both lists are empty, so one former contact is enough to keep
  // the switches on screen. Ids must not occur in both lists, because they serve as React keys;
  // `formerContacts` ensures this by skipping the listed ones.
  const rows = [...contacts, ...others];
  if (rows.length === 0) return <AuthNoteBoxLite text={l10n.hdNoProfessionalYet} />;
  return (
    <DesignCard padding={0}>
      {rows.map((c, i) => (
        <Box key={c.id} sx={{ borderTop: i > 0 ? `1px solid ${colors.fill}` : 'none' }}>
          <ShareRow contact={c} selected={selected.has(c.id)} onChanged={onChange ? (v) => onChange(c.id, v) : undefined} />
        </Box>
      ))}
    </DesignCard>
  );
}

/** Rows for selected ids that are not listed: the name known from any conversation, else a plain description. */
export function formerContacts(
  listed: readonly HealthContact[],
  selected: Iterable<string>,
  everyone: readonly HealthContact[],
  fallbackName: string,
): HealthContact[] {
  const shown = new Set(listed.map((c) => c.id));
  // `everyone` is only looked up for names and professions; a person found there but not selected
  // gets no row.
  const known = new Map(everyone.map((c) => [c.id, c]));
  // Rows follow the order of `selected`. With `a` listed and `a` and `x` selected, only `x` gets a
  // row. `||` is used for the name so that an empty one also gives way to `fallbackName`, and
  // `active` is false even if `everyone` says otherwise.
  return [...selected]
    .filter((id) => !shown.has(id))
    .map((id) => new HealthContact({ id, name: known.get(id)?.name || fallbackName, profession: known.get(id)?.profession ?? null, active: false }));
}

/** The tint of a value read automatically from a sheet. */
export function autoFillTint(scheme: { primaryContainer?: string }, primary: string): string {
  // Half opacity lets the background show through; `primary` steps in when the scheme has no
  // container colour.
  return withAlpha(scheme.primaryContainer ?? primary, 0.5);
}

export function SectionTitle({ children }: { children: ReactNode }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{children}</Typography>;
}

/**
 * `start` follows the reading direction, so uncentred text sits at the right in Arabic.
 */
export function MutedNote({ text, centred = false }: { text: string; centred?: boolean }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 12, lineHeight: '18px', color: colors.textMuted, textAlign: centred ? 'center' : 'start' }}>{text}</Typography>;
}
