/*
 * Renders the editable public profile of a professional, with a block of fields chosen by the
 * profession. Edited values live in the ProfessionalForm passed in: text fields work through its
 * controllers, while chips, pickers and the photo go through form.update. Errors come by two
 * routes: text fields carry validators inside the FormScope tied to formKey, and choices are
 * flagged when showErrors is set and form.missingChoices names them. The step's own state is just
 * the busy flag of the photo preparation; nothing here submits the profile.
 */
import { useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useContainer } from '../../../../core/providers';
import { mediaPickerProvider } from '../../../../core/media/media_picker';
import { LatinDigitsFormatter, type TextInputFormatter } from '../../../../core/utils/latin_digits_formatter';
import { numberFormatters } from '../../../../core/utils/number_text';
import { errorMessage } from '../../../../core/utils/resource';
import { Validators } from '../../../../core/utils/validators';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { showChoiceSheet } from '../../../../core/widgets/choice_sheet';
import { FIELD_ERROR, FormScope, type FormController } from '../../../../core/widgets/form_scope';
import { useKit } from '../../../../core/widgets/kit_theme';
import { useOverlay } from '../../../../core/widgets/overlay_host';
import { professionalUseCaseProvider } from '../../../../domain/di/professional_use_case_provider';
import { ConsultationMode, NutritionistDegree, ProType } from '../../../../domain/models/profession';
import { CERTIFICATIONS, CONSULTATION_LANGUAGES, MEDICAL_SPECIALTIES, specialtiesOf, toggledCertification } from '../../../../domain/models/professional_choices';
import { Wilayas } from '../../../../domain/models/wilayas';
import { useL10n } from '../../../../l10n/l10n_scope';
import { AuthTextField } from '../../widgets/auth_fields';
import { showAuthSnack } from '../../widgets/auth_kit';
import type { ProfessionalForm } from '../professional_form';
import { useProfessionalForm } from './documents_step';
import { showPhotoSourceSheet, useFileUrl } from './pro_files';
import { SignupChips, SignupFieldLabel, SignupPickerField, SignupStepTitle } from './signup_widgets';
import { showWilayaPicker, wilayaLabel } from './wilaya_picker';
import { useMounted } from '../../../../core/widgets/use_once';

// as the database bounds them (what every client reads on the card)
const WORKPLACE_MAX = 200;
const CLINIC_ADDRESS_MAX = 300;
/**
 * Passed as the field's maxLength; the lower bound, 3, sits in the order field's validator.
 */
const ORDER_NUMBER_MAX = 50;
/**
 * Shared by the phone and order number fields, and kept at module level so each render hands them
 * the same array.
 */
const LATIN: readonly TextInputFormatter[] = [LatinDigitsFormatter];
export const YEARS_FORMATTERS = numberFormatters(0);
/**
 * Chips appear in array order, so reordering this list or the next reorders the options on screen.
 */
const MODES = [ConsultationMode.online, ConsultationMode.inPerson, ConsultationMode.both];
const DEGREES = [NutritionistDegree.licence, NutritionistDegree.master, NutritionistDegree.doctorat];

/**
 * Both the round button and the text button beneath it run the same onPick. The image and the
 * spinner share one grid cell, so during a replacement the spinner lies over the current picture
 * instead of pushing it aside. While busy both handlers are undefined, so a second pick cannot
 * start until the preparation ends.
 */
function PhotoPicker({ form, busy, onPick, error }: { form: ProfessionalForm; busy: boolean; onPick: () => void; error?: string }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const local = useFileUrl(form.newPhoto);
  // A freshly picked photo wins over the stored one, so the user sees the replacement before the
  // profile is saved. An empty photoUrl counts as no photo: picture is then null, which brings the
  // add icon and the "add" wording.
  const picture = local ?? (form.photoUrl !== '' ? form.photoUrl : null);
  // The error colour takes precedence even when a picture is present.
  const ring = error ? colors.error : picture ? colors.primaryInk : colors.border;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <ButtonBase
        aria-label={l10n.infoProfilePhoto}
        onClick={busy ? undefined : onPick}
        sx={{ width: 104, height: 104, borderRadius: '50%', overflow: 'hidden', border: `2px solid ${ring}`, backgroundColor: colors.fill, display: 'grid', placeItems: 'center' }}
      >
        {picture ? <Box component="img" src={picture} alt="" sx={{ gridArea: '1 / 1', width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        {busy ? <CircularProgress size={28} sx={{ gridArea: '1 / 1' }} /> : picture ? null : <AddAPhotoOutlined sx={{ fontSize: 36, color: colors.textMuted }} />}
      </ButtonBase>
      <Button size="small" onClick={busy ? undefined : onPick} sx={{ textTransform: 'none' }}>
        {picture ? l10n.infoChangePhoto : l10n.infoAddPhoto}
      </Button>
      {error ? <Typography {...FIELD_ERROR} sx={{ fontSize: 12, color: colors.error }}>{error}</Typography> : null}
    </Box>
  );
}

export interface ProfessionalInfoStepProps {
  /**
   * Owned by the caller and changed in place: the step hands no values back, it writes them into
   * this object.
   */
  form: ProfessionalForm;
  /**
   * Goes to the FormScope around the fields. Chip and picker choices have no validator there; they
   * report through missingChoices.
   */
  formKey: FormController;
  /**
   * With null no type-specific block is shown, except the order number when needsOrderNumber asks
   * for it.
   */
  proType: ProType | null;
  /**
   * Not consulted for a doctor, whose order number field is shown regardless.
   */
  needsOrderNumber: boolean;
  /**
   * While false, unmade choices stay unflagged, so a fresh form does not open full of errors.
   */
  showErrors: boolean;
}

/** The public profile a professional edits: photo, contact, wilaya, bio, experience and the type's own fields. */
export function ProfessionalInfoStep({ form, formKey, proType, needsOrderNumber, showErrors }: ProfessionalInfoStepProps) {
  useProfessionalForm(form);
  const l10n = useL10n();
  const overlay = useOverlay();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  // Read as mounted.current after each await, because the user may leave the step while a sheet,
  // the picker or the preparation is still pending.
  const mounted = useMounted();
  // Recomputed on each render, so a choice made since the last one loses its flag. The keys tested
  // below (photo, wilaya, languages, consultationMode, specialties, degree, medicalSpecialty) must
  // match the strings missingChoices returns, or the error will not show.
  const missing = showErrors ? form.missingChoices(proType) : new Set<string>();

  // Runs the source sheet, the picker and the preparation in turn; an empty answer from either of
  // the first two ends it quietly with the form untouched. newPhoto is written only after a
  // successful preparation, so a failed replacement keeps the previous picture.
  const pickPhoto = async () => {
    try {
      const source = await showPhotoSourceSheet(overlay);
      if (!source || !mounted.current) return;
      const picked = await container.read(mediaPickerProvider).pickPhoto(source);
      if (!picked || !mounted.current) return;
      // Set only once there is a file to work on, so the spinner does not show while the user is
      // still choosing.
      setBusy(true);
      const prepared = await container.read(professionalUseCaseProvider).preparePhoto(picked.bytes, picked.name);
      if (!mounted.current) return;
      // A failure returned as a result is worded as a photo upload error; a thrown one goes to the
      // catch instead.
      if (prepared.isSuccess()) form.update((f) => (f.newPhoto = prepared.data));
      else showAuthSnack(overlay, ValueLabels.uploadError(l10n, prepared.message, { photo: true }));
    } catch (error) {
      // Also covers what the sheet or the picker throws, since both are awaited inside the try.
      // The caller discards this promise with void, so an error escaping from here would go
      // unhandled.
      if (mounted.current) showAuthSnack(overlay, ValueLabels.errorText(l10n, errorMessage(error)));
    } finally {
      // Runs after the early returns too; where busy was not yet set, this changes nothing.
      // Without it a thrown error would leave the spinner on and the photo buttons inert.
      if (mounted.current) setBusy(false);
    }
  };

  // Flips the key in a copy and leaves the given set alone, so form.update stores a new object.
  // With {a, b}, toggling b gives {a} and toggling c gives {a, b, c}.
  const toggle = (set: Set<string>, key: string) => {
    const next = new Set(set);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    return next;
  };

  // Built once per render and placed by whichever type branch needs it, so its limits are the same
  // for each profession.
  const orderField = (
    <AuthTextField label={l10n.infoOrderNumber} controller={form.orderNumber} textInputAction="next" inputFormatters={LATIN} maxLength={ORDER_NUMBER_MAX} validator={(t) => Validators.minLength(l10n, t, l10n.infoOrderNumber, 3)} />
  );
  // Shared by the coach, nutritionist and doctor branches. A selected specialty that specialtiesOf
  // does not list for this type gets the removal cross.
  const specialtiesBlock = (
    <Box>
      <SignupFieldLabel label={l10n.infoSpecialties} error={missing.has('specialties') ? l10n.infoChooseAtLeastOne : undefined} />
      <SignupChips
        options={form.specialtyOptions(proType)}
        labelOf={(k) => ValueLabels.specialty(l10n, k)}
        isSelected={(k) => form.specialties.has(k)}
        onToggle={(k) => form.update((f) => (f.specialties = toggle(f.specialties, k)))}
        removable={(k) => !specialtiesOf(proType).includes(k)}
      />
    </Box>
  );
  // Offered certifications come first, then those held by the form that the list lacks, so they
  // can still be seen and deselected. With [A, B] offered and [B, X] held the chips are A, B, X;
  // once X leaves the form its chip goes too.
  const certificationOptions = [...CERTIFICATIONS, ...form.certifications.filter((k) => !CERTIFICATIONS.includes(k))];
  const wilaya = form.wilaya ? Wilayas.byCode(form.wilaya) : null;

  let typeFields: React.ReactNode = null;
  // Certifications and gym have neither a validator nor an error line, so a coach may leave them
  // empty; missing specialties can be flagged.
  if (proType === ProType.coach) {
    typeFields = (
      <>
        {needsOrderNumber ? orderField : null}
        {specialtiesBlock}
        <Box>
          <SignupFieldLabel label={l10n.psCertifications} />
          <SignupChips
            options={certificationOptions}
            labelOf={(k) => ValueLabels.certification(l10n, k)}
            isSelected={(k) => form.certifications.includes(k)}
            onToggle={(k) => form.update((f) => (f.certifications = [...toggledCertification(new Set(f.certifications), k)]))}
          />
        </Box>
        <AuthTextField label={l10n.psGym} controller={form.workplace} textInputAction="next" maxLength={WORKPLACE_MAX} />
      </>
    );
  } else if (proType === ProType.nutritionist) {
    // The degree is a single choice made from the same chips: a tap stores that degree, and
    // tapping the selected one stores it again, so it can be changed here but not cleared.
    typeFields = (
      <>
        {needsOrderNumber ? orderField : null}
        <Box>
          <SignupFieldLabel label={l10n.infoDegree} error={missing.has('degree') ? l10n.infoChooseToContinue : undefined} />
          <SignupChips options={DEGREES} labelOf={(d) => ValueLabels.degree(l10n, d)} isSelected={(d) => form.degree === d} onToggle={(d) => form.update((f) => (f.degree = d))} />
        </Box>
        {specialtiesBlock}
      </>
    );
  } else if (proType === ProType.doctor) {
    // The clinic address validator reads form.consultationMode when it runs, so it follows a later
    // change of mode. Online accepts any text, even none; in person, both, or no mode chosen yet
    // apply the minimum length of 5.
    typeFields = (
      <>
        <SignupPickerField
          label={l10n.psMedicalSpecialty}
          value={form.medicalSpecialty ? ValueLabels.medicalSpecialty(l10n, form.medicalSpecialty) : undefined}
          hint={l10n.psChoose}
          error={missing.has('medicalSpecialty') ? l10n.infoChooseToContinue : undefined}
          onTap={() =>
            void showChoiceSheet(overlay, l10n.psMedicalSpecialty, MEDICAL_SPECIALTIES, form.medicalSpecialty ?? undefined, (k) => ValueLabels.medicalSpecialty(l10n, k)).then((k) => {
              // Only an actual choice is stored, so closing the sheet without one keeps the
              // earlier specialty.
              if (k) form.update((f) => (f.medicalSpecialty = k));
            })
          }
        />
        {specialtiesBlock}
        {orderField}
        {/* as the sign-up asks: the address unless consulting online only */}
        <AuthTextField
          label={l10n.psClinicAddress}
          controller={form.clinicAddress}
          textInputAction="next"
          maxLength={CLINIC_ADDRESS_MAX}
          validator={(t) => (form.consultationMode === ConsultationMode.online ? undefined : Validators.minLength(l10n, t, l10n.psClinicAddress, 5))}
        />
      </>
    );
  } else if (needsOrderNumber) {
    // Reached by the types without a branch of their own and by a null type.
    typeFields = orderField;
  }

  // The type's fields come last, so the consultation mode is asked before the clinic address whose
  // rule depends on it. A biography of spaces alone counts as blank and passes; anything else is
  // held to the minimum length of 20.
  return (
    <FormScope controller={formKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '20px' }}>
        <SignupStepTitle title={l10n.infoTitle} subtitle={l10n.infoSubtitle} />
        <PhotoPicker form={form} busy={busy} onPick={() => void pickPhoto()} error={missing.has('photo') ? l10n.infoAddPhotoError : undefined} />
        <AuthTextField label={l10n.infoPhone} hint="06 61 23 45 67" controller={form.phone} keyboardType="phone" textInputAction="next" icon={PhoneOutlined} inputFormatters={LATIN} validator={(t) => Validators.mobilePhone(l10n, t)} />
        <SignupPickerField
          label={l10n.psWilaya}
          value={wilaya ? wilayaLabel(l10n, wilaya) : undefined}
          hint={l10n.infoChooseWilaya}
          error={missing.has('wilaya') ? l10n.validatorRequired(l10n.psWilaya) : undefined}
          onTap={() =>
            void showWilayaPicker(overlay, form.wilaya).then((code) => {
              // A dismissed picker gives undefined, and the guard then keeps the wilaya chosen
              // before instead of erasing it.
              if (code) form.update((f) => (f.wilaya = code));
            })
          }
        />
        {/* the sign-up asks for no biography: saving the profile (a document sent again) needs none either */}
        <AuthTextField label={l10n.infoBio} hint={l10n.infoBioHint} controller={form.bio} multiline maxLength={500} validator={(t) => (t.trim() === '' ? undefined : Validators.minLength(l10n, t, l10n.infoBio, 20))} />
        <AuthTextField
          label={l10n.psYears}
          controller={form.years}
          keyboardType="number"
          textInputAction="next"
          inputFormatters={YEARS_FORMATTERS}
          validator={(t) => Validators.wholeNumber(l10n, t, l10n.psYears, 60, { isRequired: true, min: 0 })}
        />
        <Box>
          <SignupFieldLabel label={l10n.psLanguages} error={missing.has('languages') ? l10n.infoChooseAtLeastOne : undefined} />
          <SignupChips
            options={form.languageOptions()}
            labelOf={(c) => ValueLabels.consultationLanguage(l10n, c)}
            isSelected={(c) => form.languages.has(c)}
            onToggle={(c) => form.update((f) => (f.languages = toggle(f.languages, c)))}
            removable={(c) => !CONSULTATION_LANGUAGES.includes(c)}
          />
        </Box>
        <Box>
          <SignupFieldLabel label={l10n.psConsultationMode} error={missing.has('consultationMode') ? l10n.infoChooseToContinue : undefined} />
          <SignupChips options={MODES} labelOf={(m) => ValueLabels.consultationMode(l10n, m)} isSelected={(m) => form.consultationMode === m} onToggle={(m) => form.update((f) => (f.consultationMode = m))} />
        </Box>
        {typeFields}
      </Box>
    </FormScope>
  );
}
