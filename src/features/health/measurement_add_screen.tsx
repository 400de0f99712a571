/*
 * Shows one tape measurement as a form, with a text field for each site and a date, and writes it
 * through the measurements use case. A measurement passed in fills the fields and the date once,
 * at the first render; from then on the typed text lives in the text controllers and is read when
 * the form is saved. Saving and deleting share the busy flag, which locks the form while a request
 * runs, and a failure in either goes through one handler that unlocks it. The picker's date limits
 * are worked out in a separate function that takes the current time as an argument.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../core/providers';
import { useMaybeAppRouter } from '../../core/router/router_view';
import { errorMessage } from '../../core/utils/resource';
import { localDate } from '../../core/utils/time_formats';
import { ValueLabels } from '../../core/utils/value_labels';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController } from '../../core/widgets/text_controller';
import { measurementsUseCaseProvider } from '../../domain/di/measurements_use_case_provider';
import { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthLabel } from '../auth/widgets/auth_kit';
import { DesignButton, DesignPage, ScreenHeader } from '../client/widgets';
import { pickHealthDate } from './documents/health_actions';
import { HealthDateField, confirmHealthDelete, dayMonthYear, healthNumber } from './documents/health_views';
import { CmField, showMeasureHowTo, typedValues } from './widgets/measure_fields';

/**
 * The thigh is served by the default branch, so a site added to MeasureSite would get the thigh's
 * hint without a compile error until it has its own case.
 */
function hintOf(t: AppLocalizations, site: MeasureSite): string {
  switch (site) {
    case MeasureSite.waist:
      return t.measureHintWaist;
    case MeasureSite.neck:
      return t.measureHintNeck;
    case MeasureSite.hip:
      return t.measureHintHip;
    case MeasureSite.arm:
      return t.measureHintArm;
    default:
      return t.measureHintThigh;
  }
}

/** The picker's bounds: January 1 ten years back to today, opened on a selectable day. */
export function pickerDays(chosen: Date, now: Date): { first: Date; last: Date; initial: Date } {
  // The time of day is dropped, so 26 December at noon gives 26 December at midnight as the last
  // day.
  const today = localDate(now);
  const first = new Date(today.getFullYear() - 10, 0, 1);
  // Dates compare by their timestamps. With today 26 December 2026, a chosen 5 January 2027 opens
  // on today, a day in 1900 opens on 1 January 2016, and 1 June 2026 lies inside the bounds and is
  // kept.
  const initial = chosen > today ? today : chosen < first ? first : chosen;
  return { first, last: today, initial };
}

/** Records a new tape measurement, or edits or deletes the one given; closes with true after a change. */
export function MeasurementAddScreen({ measurement }: { measurement: BodyMeasurement | null }) {
  const t = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const router = useMaybeAppRouter();
  const form = useFormController();
  // Picks the title and shows the delete button; saving looks at the measurement itself instead.
  const editing = measurement !== null && measurement.id !== '';
  // The initializer keeps the same controllers across renders, so typed text survives a redraw,
  // and a different measurement prop would not refill the fields.
  const [fields] = useState(
    () =>
      new Map(
        MeasureSite.values.map((site) => {
          // Undefined covers both a new form and a site the record lacks; either way the field
          // starts blank.
          const cm = measurement?.values.get(site);
          return [site, new TextController(cm === undefined ? '' : healthNumber(cm))] as const;
        }),
      ),
  );
  const [day, setDay] = useState<Date>(() => measurement?.measuredAt ?? localDate(new Date()));
  const [busy, setBusy] = useState(false);
  const [nothingTyped, setNothingTyped] = useState(false);
  const shown = useMounted();

  // Does nothing once the screen is gone. Otherwise busy is cleared first, so the client can
  // correct the form and try again.
  const fail = (error: unknown) => {
    if (!shown.current) return;
    setBusy(false);
    overlay.snack(ValueLabels.errorText(t, errorMessage(error)));
  };

  const chooseDay = async () => {
    // The bounds are computed at each tap, so a form left open past midnight offers the new day.
    const { first, last, initial } = pickerDays(day, new Date());
    const picked = await pickHealthDate(overlay, initial, first, last);
    if (picked && shown.current) setDay(picked);
  };

  const saveNow = async () => {
    if (busy) return;
    // Validation and the check for an empty form both run before the return, so one tap reports on
    // both.
    const valid = form.validate();
    const values = typedValues(fields);
    setNothingTyped(values.size === 0);
    if (!valid || values.size === 0) return;
    setBusy(true);
    // The edit starts from the given record, because copyWith then carries over what the form does
    // not show, such as the id and the note.
    const base = measurement ?? new BodyMeasurement({ measuredAt: day });
    try {
      await container.read(measurementsUseCaseProvider).save(base.copyWith({ values, measuredAt: day }));
      // The record is already stored here. If the screen has gone in the meantime, a pop could
      // close whatever took its place.
      if (!shown.current) return;
      overlay.snack(t.measureSaved);
      router?.pop(true);
    } catch (error) {
      fail(error);
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  const remove = async () => {
    if (!measurement || busy) return;
    // Busy is set only after a yes, so declining leaves the form as it was.
    const yes = await confirmHealthDelete(overlay, t, t.measureDeleteTitle, t.measureDeleteBody);
    if (!yes || !shown.current) return;
    setBusy(true);
    try {
      await container.read(measurementsUseCaseProvider).delete(measurement);
      if (!shown.current) return;
      overlay.snack(t.measureDeleted);
      router?.pop(true);
    } catch (error) {
      fail(error);
    }
  };

  // The same list built the controller map, which is why the lookup below can assert that a
  // controller exists for the site.
  const sites = MeasureSite.values;
  return (
    <DesignPage>
      <ScreenHeader title={editing ? t.measureEditTitle : t.measureNewTitle} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <AuthLabel text={t.measureDate} />
        <HealthDateField text={dayMonthYear(t, day)} onTap={busy ? undefined : () => void chooseDay()} />
      </Box>
      <FormScope controller={form} onSubmit={() => void save()}>
        {sites.map((site, i) => (
          <CmField
            key={site.name}
            site={site}
            controller={fields.get(site)!}
            enabled={!busy}
            hint={hintOf(t, site)}
            onHowTo={() => void showMeasureHowTo(overlay)}
            last={i === sites.length - 1}
            liveValidation={false}
            onChanged={() => setNothingTyped(false)}
          />
        ))}
      </FormScope>
      <Typography data-testid="measure-note" sx={{ fontSize: 13, color: nothingTyped ? colors.error : colors.textSecondary }}>
        {nothingTyped ? t.measureNothingTyped : t.measureFormNote}
      </Typography>
      <DesignButton label={t.measureSave} onPressed={() => void save()} busy={busy} />
      {editing ? (
        <Button
          onClick={() => void remove()}
          disabled={busy}
          startIcon={<DeleteOutlineRounded />}
          sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, color: colors.error }}
        >
          {t.measureDeleteTitle}
        </Button>
      ) : null}
    </DesignPage>
  );
}
