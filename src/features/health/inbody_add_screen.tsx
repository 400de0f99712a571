/*
 * Runs the form for a new body report, in which a picked sheet is read in the background and fills
 * the fields the user has not typed in. Picking stores the file and starts a numbered read; its
 * result is merged through refs holding the latest form state, and a read overtaken by a newer one
 * is dropped. Texts, errors and auto-fill marks share one index, which is also the order of
 * MEASURES and InbodyField.values. Saving validates, stores the report, then applies access
 * changes, and leaves the page with true so the caller can tell that something was saved.
 */
import Box from '@mui/material/Box';
import { readNumber } from '../../core/utils/number_text';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useRef, useState } from 'react';
import { useWatch } from '../../core/providers';
import { toLatinDigits } from '../../core/utils/digits';
import { errorMessage } from '../../core/utils/resource';
import { localDate } from '../../core/utils/time_formats';
import { ValueLabels } from '../../core/utils/value_labels';
import { useKit } from '../../core/widgets/kit_theme';
import { useOnce } from '../../core/widgets/use_once';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import { BodyReport, type HealthContact } from '../../domain/models/medical_file';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthLabel } from '../auth/widgets/auth_kit';
import { authInputDecoration } from '../auth/widgets/auth_fields';
import { DesignButton, DesignPage, ScreenHeader } from '../client/widgets';
import { HealthFileBox, pickHealthDate, pickHealthFile, type PickedHealthFile } from './documents/health_actions';
import { healthContactsProvider, reportAccessProvider } from './documents/health_providers';
import { autoFillTint, dayMonthYear, formerContacts, HealthDateField, healthNumber, MutedNote, SectionTitle, ShareSwitches } from './documents/health_views';
import { InbodyField, InbodyReading } from './documents/inbody_sheet_parser';
import { inbodySheetReaderProvider } from './documents/sheet_reader/inbody_sheet_reader';
import { useHealthScope } from './documents/use_health_scope';

/**
 * One form field's rules. Both bounds are inclusive, and `decimal` false refuses a fraction as
 * well as choosing the numeric keyboard. The position in the list is significant: it must match
 * InbodyField.values and the order in which saving reads the values.
 */
interface Measure {
  label: (l: AppLocalizations) => string;
  decimal: boolean;
  min: number;
  max: number;
}

/** The form's own bounds, each at least as wide as a sheet's plausible range. */
const MEASURES: readonly Measure[] = [
  { label: (l) => l.hdFieldWeight, decimal: true, min: 20, max: 400 },
  { label: (l) => l.hdFieldMuscle, decimal: true, min: 1, max: 200 },
  { label: (l) => l.hdFieldFatKg, decimal: true, min: 1, max: 300 },
  { label: (l) => l.hdFieldFatPct, decimal: true, min: 1, max: 75 },
  { label: (l) => l.hdFieldVisceral, decimal: false, min: 1, max: 60 },
  { label: (l) => l.hdFieldBmr, decimal: false, min: 500, max: 5000 },
  { label: (l) => l.hdFieldWater, decimal: true, min: 5, max: 80 },
];
/**
 * Constants outside the component keep the same reference on each render while nothing has loaded.
 */
const NO_CONTACTS: readonly HealthContact[] = [];
const NO_IDS: ReadonlySet<string> = new Set();

/** Latin digits, then only what the field accepts. */
/** The typed text with anything but digits and separators dropped (a whole measure keeps its separator too, so it is refused as typed rather than read ten times larger). */
export function filterMeasure(text: string): string {
  // Digits are converted before filtering because the pattern knows only 0 to 9; the other way
  // round, Arabic digits would be deleted. For example, "12,5 kg" becomes "12,5".
  return toLatinDigits(text).replace(/[^0-9.,]/g, '');
}

/** The typed value, or null for an empty or unreadable text. */
export function measureValue(text: string): number | null {
  return readNumber(text);
}

/** The error of the measure at `index` for its typed text, or null (an empty text is no error). */
export function measureError(l10n: AppLocalizations, index: number, text: string): string | null {
  // The index must lie within MEASURES, as the label and the bounds come from there.
  const m = MEASURES[index];
  // Measures are optional: a blank field passes here and is saved as null.
  if (text.trim() === '') return null;
  const v = measureValue(text);
  // Checked before the range so that 1450.5 for the BMR, although between 500 and 5000, gets the
  // message about whole numbers.
  if (v !== null && !m.decimal && !Number.isInteger(v)) return l10n.validatorNotWholeNumber(m.label(l10n));
  // Unreadable text gets the range message too. For weight, 20 and 400 pass while 19.9 does not.
  return v !== null && v >= m.min && v <= m.max ? null : l10n.hdRangeMessage(healthNumber(m.min), healthNumber(m.max));
}

function AutoHint() {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: colors.primary }}>
      <AutoAwesome sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 11, color: colors.primary }}>{l10n.hdAutoFilled}</Typography>
    </Box>
  );
}

/** A new body-composition report: the sheet (read on the device to fill the form), the date, the values and access. */
export function InbodyAddScreen() {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const scope = useHealthScope();
  const { container, overlay, router } = scope;
  // Raw texts are kept rather than numbers, so a half-typed value such as "12," survives a redraw.
  const [texts, setTexts] = useState<string[]>(() => MEASURES.map(() => ''));
  const [errors, setErrors] = useState<(string | null)[]>(() => MEASURES.map(() => null));
  // Indices whose current text came from a sheet. An edit removes the index, which turns the value
  // into the user's own and protects it from later reads.
  const [auto, setAuto] = useState<ReadonlySet<number>>(new Set());
  const [date, setDate] = useState<Date>(() => localDate(new Date()));
  const [file, setFile] = useState<PickedHealthFile | null>(null);
  const [missing, setMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Shows the progress row and also holds back the save button, so a report is not sent while its
  // sheet is still being read.
  const [reading, setReading] = useState(false);
  const [notRead, setNotRead] = useState(false);
  const [dateFromSheet, setDateFromSheet] = useState(false);
  // Set once the user picks a date and not reset afterwards, so later sheets leave that date
  // alone. A ref suffices because nothing is drawn from it.
  const dateChosen = useRef(false);
  // Ticket counter for reads; the highest number belongs to the newest sheet.
  const reads = useRef(0);
  // Null means the switches are untouched: the server's access is shown and saving writes no
  // access change. An empty set is different, as it means everyone was switched off.
  const [chosen, setChosen] = useState<ReadonlySet<string> | null>(null);
  const contacts = useWatch(healthContactsProvider).value ?? NO_CONTACTS;
  const access = useWatch(reportAccessProvider);
  // The latest texts for a read that completes later.
  const textsRef = useRef(texts);
  // Refreshed on each render. A read started earlier still holds the `apply` of its own render,
  // and without the refs it would overwrite what was typed since.
  textsRef.current = texts;
  const autoRef = useRef(auto);
  autoRef.current = auto;
  const dateFromSheetRef = useRef(dateFromSheet);
  dateFromSheetRef.current = dateFromSheet;

  const apply = (reading: InbodyReading) => {
    // Values from the previous sheet are cleared first, so a measure missing on the new sheet does
    // not keep the old sheet's number. Typed texts are carried over.
    const next = textsRef.current.map((t, i) => (autoRef.current.has(i) ? '' : t));
    const filled = new Set<number>();
    InbodyField.values.forEach((field, i) => {
      const v = reading.values.get(field);
      // A measure missing from the reading, or a field already holding typed text, is skipped and
      // gets no auto-fill mark.
      if (v === undefined || next[i].trim() !== '') return;
      // Whole numbers are written without a fraction, others with one decimal: 70 gives "70" and
      // 38.2 gives "38.2".
      next[i] = Number.isInteger(v) ? String(v) : v.toFixed(1);
      filled.add(i);
    });
    setTexts(next);
    setAuto(filled);
    // A local copy is needed because the ref changes only on the next render. A date kept from an
    // earlier sheet counts as well, so the failure note stays hidden then.
    let fromSheet = dateFromSheetRef.current;
    if (!dateChosen.current && reading.date) {
      setDate(reading.date);
      setDateFromSheet(true);
      fromSheet = true;
    }
    setNotRead(filled.size === 0 && !fromSheet);
  };

  const readSheet = async (picked: PickedHealthFile) => {
    // The ticket is taken before the await, so picking another sheet makes this read outdated at
    // once.
    const mine = ++reads.current;
    setReading(true);
    setNotRead(false);
    // A reader that throws leaves this empty reading in place, so failure and an unreadable sheet
    // take the same path through `apply`.
    let result = InbodyReading.empty;
    try {
      result = await container.read(inbodySheetReaderProvider).read(picked.upload);
    } catch {}
    // This check comes before the progress flag is cleared; otherwise an outdated read would hide
    // the progress of the newer one.
    if (!scope.mounted() || reads.current !== mine) return;
    setReading(false);
    apply(result);
  };

  const pick = async () => {
    const picked = await pickHealthFile(scope);
    if (!picked || !scope.mounted()) return;
    setFile(picked);
    setMissing(false);
    // Not awaited: the file is already attached, and the fields can be filled by hand while the
    // sheet is read.
    void readSheet(picked);
  };

  const chooseDate = async () => {
    const today = localDate(new Date());
    // Offers dates from 1 January ten years back up to today; during 2026 the earliest is 1
    // January 2016.
    const picked = await pickHealthDate(overlay, date, new Date(today.getFullYear() - 10, 0, 1), today);
    if (!picked || !scope.mounted()) return;
    setDate(localDate(picked));
    // Reached only after a real choice; cancelling the picker leaves the sheet free to set the
    // date.
    dateChosen.current = true;
    setDateFromSheet(false);
  };

  const edit = (i: number, raw: string) => {
    const text = filterMeasure(raw);
    // The updater form builds on the latest texts, so edits queued before one redraw do not
    // overwrite each other.
    setTexts((old) => old.map((t, k) => (k === i ? text : t)));
    if (auto.has(i)) setAuto((old) => new Set([...old].filter((k) => k !== i)));
  };

  const validate = (): boolean => {
    // Each field is checked before the verdict, so all messages appear together; testing directly
    // with `every` would stop at the first error.
    const found = texts.map((t, i) => measureError(l10n, i, t));
    setErrors(found);
    return found.every((e) => e === null);
  };

  const saveNow = async () => {
    const valid = validate();
    // Marked before the return below, so a missing sheet is shown alongside any field errors.
    if (!file) setMissing(true);
    if (!valid || !file) return;
    setSaving(true);
    const v = texts.map(measureValue);
    // Keeps null for an empty field. Validation has already refused fractions in the two measures
    // it is applied to.
    const whole = (n: number | null) => (n === null ? null : Math.round(n));
    // The indices follow MEASURES: v[0] is weight and v[6] is water. Reordering that list without
    // changing this would store numbers under the wrong names.
    const report = new BodyReport({
      id: '',
      measuredAt: date,
      weight: v[0],
      muscleKg: v[1],
      fatKg: v[2],
      fatPct: v[3],
      visceralLevel: whole(v[4]),
      bmr: whole(v[5]),
      waterL: v[6],
      filePath: '',
      note: '',
    });
    const health = container.read(healthUseCaseProvider);
    try {
      await health.addReport(report, file.upload);
    } catch (e) {
      if (!scope.mounted()) return;
      // Only a failed store unlocks the form for another try. After success it stays locked until
      // the page is left.
      setSaving(false);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
      return;
    }
    // The report is stored from here on: an access change that fails is told, never retried by saving again.
    let accessFailed = false;
    if (chosen !== null) {
      try {
        // Fetches the access list anew, so the comparison below uses what the server holds now and
        // not what was loaded when the page opened.
        container.invalidate(reportAccessProvider);
        const current = await container.read(reportAccessProvider.future);
        // The union covers both grants and withdrawals. With current {a, b} and chosen {b, c}, a
        // is withdrawn, b is skipped and c is granted. Requests run one after another, and a
        // failure stops the remaining ones.
        for (const id of new Set([...current, ...chosen])) {
          const wanted = chosen.has(id);
          if (wanted !== current.has(id)) await health.setReportAccess(id, wanted);
        }
      } catch {
        accessFailed = true;
      }
    }
    if (!scope.mounted()) return;
    overlay.snack(accessFailed ? l10n.hdReportSavedUnshared : l10n.hdReportSaved);
    // The true is the result the pushing screen receives; a plain back leaves without it.
    router?.pop(true);
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  // The user's choice wins over the server's set as soon as it exists.
  const selected = chosen ?? access.value ?? NO_IDS;
  // Until the access set has a value the switches stay disabled. A flip made then would start from
  // an empty set, and saving would withdraw everyone else's access.
  const accessLoading = chosen === null && !access.hasValue;
  const flip = (id: string, on: boolean) => {
    // Works on a copy, since the set may belong to the provider. The first flip starts from the
    // server's set, so the other people keep their state.
    const next = new Set(selected);
    next.delete(id);
    if (on) next.add(id);
    setChosen(next);
  };
  const tint = autoFillTint(kit.scheme, colors.primary);

  // Builds one input for the measure at `i`. The tint and the hint under it depend on the same
  // auto-fill mark, so both go at the first edit.
  const field = (i: number) => {
    const m = MEASURES[i];
    const label = m.label(l10n);
    const filled = auto.has(i);
    return (
      <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
        <AuthLabel text={label} />
        <TextField
          {...authInputDecoration(kit)}
          fullWidth
          value={texts[i]}
          disabled={saving}
          onChange={(e) => edit(i, e.target.value)}
          error={errors[i] !== null}
          helperText={errors[i] ?? undefined}
          sx={filled ? { '& .MuiOutlinedInput-root': { backgroundColor: tint } } : undefined}
          slotProps={{
            htmlInput: {
              'aria-label': label,
              'data-testid': `inbody-field-${InbodyField.values[i].name}`,
              inputMode: m.decimal ? 'decimal' : 'numeric',
              enterKeyHint: i === MEASURES.length - 1 ? 'done' : 'next',
              dir: 'ltr',
            },
          }}
        />
        {filled ? <AutoHint /> : null}
      </Box>
    );
  };

  return (
    <DesignPage>
      <ScreenHeader title={l10n.hdNewReportTitle} />
      <HealthFileBox
        file={file}
        title={l10n.hdSheetBoxTitle}
        hint={missing ? l10n.hdSheetMissing : l10n.hdSheetBoxHint}
        error={missing}
        onPick={saving ? undefined : () => void pick()}
      />
      {reading ? (
        <Box data-testid="sheet-reading" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CircularProgress size={16} />
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.hdReadingSheet}</Typography>
        </Box>
      ) : notRead ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: colors.textSecondary }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.hdSheetNotRead}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <AuthLabel text={l10n.hdMeasureDate} />
        <Box data-testid="inbody-date" data-auto={dateFromSheet}>
          <HealthDateField text={dayMonthYear(l10n, date)} onTap={saving ? undefined : () => void chooseDate()} tint={dateFromSheet ? tint : undefined} />
        </Box>
        {dateFromSheet ? <AutoHint /> : null}
      </Box>
      <Box>
        <SectionTitle>{l10n.hdCopyNumbers}</SectionTitle>
        <MutedNote text={l10n.hdCopyNumbersNote} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>{[0, 1, 2, 3, 4, 5].map(field)}</Box>
      {field(6)}
      <SectionTitle>{l10n.hdWhoSeesReports}</SectionTitle>
      <ShareSwitches
        contacts={contacts}
        others={formerContacts(contacts, selected, contacts, l10n.hdFormerContact)}
        selected={accessLoading ? NO_IDS : selected}
        onChange={saving || accessLoading ? undefined : flip}
      />
      <MutedNote text={contacts.length === 0 && selected.size === 0 ? l10n.hdReportsAccessWithdraw : l10n.hdReportsAccessNote} />
      <DesignButton label={l10n.hdSaveReport} busy={saving} onPressed={reading ? undefined : () => void save()} />
    </DesignPage>
  );
}
