/*
 * Shows the last step of professional sign-up and runs its submission. The answers live in the
 * flow object shared with the other sign-up steps; the component itself holds display state such
 * as whether missing marks show, whether a file is being prepared and which submission is running.
 * A submit checks the text fields and the choices, turns the flow into a user and a file list, and
 * passes them to the session with the flow's progress object. That object remembers finished work,
 * so a retry can continue, and reports from the session update the overlay's rows as files go up.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { mediaPickerProvider, type PickedFile } from '../../../core/media/media_picker';
import { useAppRouter } from '../../../core/router/router_view';
import { errorMessage, type Resource } from '../../../core/utils/resource';
import { Validators } from '../../../core/utils/validators';
import { ValueLabels } from '../../../core/utils/value_labels';
import { showChoiceSheet } from '../../../core/widgets/choice_sheet';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import { FormScope, revealFirstError, useFormController } from '../../../core/widgets/form_scope';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { professionalUseCaseProvider } from '../../../domain/di/professional_use_case_provider';
import { ConsultationMode, NutritionistDegree, ProType } from '../../../domain/models/profession';
import { CERTIFICATIONS, MEDICAL_SPECIALTIES, specialtiesOf } from '../../../domain/models/professional_choices';
import type { UploadFile } from '../../../domain/repositories/file_upload_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { appLanguageProvider } from '../../language/app_language';
import { professionName, professionsBySlugProvider } from '../../professions/professions_provider';
import { sessionProvider } from '../session_provider';
import { AuthChips, AuthNoteBox, AuthSegmented, NoteTone } from '../widgets/auth_choices';
import { AuthField } from '../widgets/auth_fields';
import { AuthError, AuthFooter, AuthLabel, AuthPage, AuthStepHeader, showAuthSnack } from '../widgets/auth_kit';
import { ProChoice, type SignupFlow } from './signup_flow';
import { useSignupTermsVersion } from './signup_terms_version';
import { backOr, useSignupFlow } from './use_signup_flow';
import { DocumentCard, DocumentsLabel, PhotoRow, showPhotoSourceSheet } from './widgets/pro_files';
import { SignupSubmission, SignupSubmitOverlay } from './widgets/signup_submit_overlay';
import { showWilayaPicker } from './widgets/wilaya_picker';

/**
 * Sets the order of the chips, not of the saved list: taps fill a Set in tap order, and
 * flow.professional puts the languages in a fixed order.
 */
const SCREEN_LANGUAGES = ['ar', 'fr', 'ber', 'en'] as const;
const MODES = [ConsultationMode.online, ConsultationMode.inPerson, ConsultationMode.both];
const DEGREES = [NutritionistDegree.licence, NutritionistDegree.master, NutritionistDegree.doctorat];

/**
 * The last branch takes whatever is neither licence nor master, so a new degree would silently get
 * the doctorate label until it has its own case here.
 */
function degreeLabel(l10n: AppLocalizations, d: NutritionistDegree): string {
  return d === NutritionistDegree.licence ? l10n.psDegreeLicence : d === NutritionistDegree.master ? l10n.psDegreeMaster : l10n.psDegreeDoctorat;
}

/**
 * A profession outside the three types has a null type and gets a title built around its name.
 */
function detailsTitle(l10n: AppLocalizations, type: ProType | null, name: string): string {
  if (type === ProType.coach) return l10n.psDetailsCoach;
  if (type === ProType.nutritionist) return l10n.psDetailsNutritionist;
  if (type === ProType.doctor) return l10n.psDetailsDoctor;
  return l10n.psDetailsAs(name);
}

/**
 * Needs a profession to be set, so call it after the screen's early return. Automatic approval is
 * tested first and wins over the type: an auto-approved doctor gets the success note, not the
 * doctor's one.
 */
function noteOf(l10n: AppLocalizations, flow: SignupFlow): { text: string; tone: NoteTone } {
  const p = flow.profession!;
  if (p.autoApprove) return { text: l10n.psNoteAutoApprove, tone: NoteTone.success };
  // A coach without automatic approval matches none of the special cases and gets the general
  // "reviewed" text.
  const text =
    flow.proType === ProType.nutritionist ? l10n.psNoteNutritionist : flow.proType === ProType.doctor ? l10n.psNoteDoctor : p.isOther ? l10n.psNoteOther : l10n.psNoteReviewed;
  return { text, tone: NoteTone.info };
}

/**
 * Looks like a dropdown but is a button; the choice is made in whatever onTap opens. Without onTap
 * it is disabled, and a null value shows the placeholder in the muted colour.
 */
function SelectBox({ value, placeholder, onTap, highlighted = false, label }: { value: string | null; placeholder: string; onTap?: () => void; highlighted?: boolean; label: string }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
      sx={{ width: '100%', height: 52, px: '14px', borderRadius: '12px', justifyContent: 'space-between', gap: '8px', border: `${highlighted ? 1.5 : 1}px solid ${highlighted ? colors.primary : colors.border}`, backgroundColor: colors.surface }}
    >
      <Typography noWrap sx={{ fontSize: 15, color: value ? colors.textPrimary : colors.textMuted }}>
        {value ?? placeholder}
      </Typography>
      <KeyboardArrowDownRounded sx={{ color: colors.textMuted }} />
    </ButtonBase>
  );
}

/**
 * Keeps no number of its own: a tap asks the parent for value plus or minus one, and the new value
 * comes back as a prop. Disabling the buttons at 0 and 70 is what holds the range, since nothing
 * here clamps a value passed in from outside.
 */
function YearsStepper({ value, onChanged }: { value: number; onChanged: (v: number) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const sign = (enabled: boolean) => ({ fontSize: 20, fontWeight: 700, color: enabled ? colors.textPrimary : colors.textMuted });
  return (
    <Box sx={{ height: 52, display: 'flex', alignItems: 'center', borderRadius: '12px', border: `1px solid ${colors.border}`, backgroundColor: colors.surface }}>
      <IconButton aria-label={l10n.psDecrease} disabled={value <= 0} onClick={() => onChanged(value - 1)} sx={sign(value > 0)}>
        {'\u2212'}
      </IconButton>
      <Typography data-testid="years" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 17, color: colors.textPrimary }}>
        {value}
      </Typography>
      <IconButton aria-label={l10n.psIncrease} disabled={value >= 70} onClick={() => onChanged(value + 1)} sx={sign(value < 70)}>
        +
      </IconButton>
    </Box>
  );
}

/**
 * Groups a label with controls that are not single inputs, such as chips, so assistive technology
 * reads them under one name. The error line takes no space when the error is null or empty.
 */
function Section({ label, hint, hintColor, error, children }: { label: string; hint?: string; hintColor?: string; error?: string | null; children: React.ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AuthLabel text={label} hint={hint} hintColor={hintColor} />
      {children}
      {error ? <AuthError message={error} /> : null}
    </Box>
  );
}

/** "/signup/pro": the professional's details, photo and documents, then the resumable sign-up. */
export function SignupProScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const container = useContainer();
  const overlay = useOverlay();
  const form = useFormController();
  const flow = useSignupFlow();
  const bySlug = useWatch(professionsBySlugProvider);
  const language = useWatch(appLanguageProvider);
  const termsVersion = useSignupTermsVersion();
  // Stays false until a submit is turned down, so a fresh form shows no red. It is not switched
  // off again; the marks go one by one as the choices are made.
  const [showMissing, setShowMissing] = useState(false);
  // True while picked bytes are being prepared. The photo row, document cards and footer's next
  // button lose their handlers meanwhile, so a second pick cannot overlap and the button cannot
  // submit without the file.
  const [preparing, setPreparing] = useState(false);
  // Not null means the overlay is up. The object is changed in place during an upload and replaced
  // by a new one at the next attempt.
  const [submission, setSubmission] = useState<SignupSubmission | null>(null);
  // Changes inside the submission object leave its reference the same, which React would not
  // notice; bumping this counter forces the redraw.
  const [, rerender] = useState(0);
  const mounted = useMounted();

  const profession = flow.profession;
  // The fields depend on the profession, so without one the visitor is sent to the first step.
  // Navigation sits in an effect because rendering must not have side effects.
  useEffect(() => {
    if (!profession) router.go('/signup');
  }, [profession, router]);
  // held from the first tap: two taps before the redraw create one account
  const onceSubmit = useOnce(() => submitNow());
  // Hooks must run in the same order on every render, so they belong above this return. Below it,
  // profession is known to be set.
  if (!profession) return null;

  const type = flow.proType;
  const name = professionName(l10n, bySlug, profession.slug, flow.typedProfession);
  // Worked out again on each render, so a mark disappears as soon as its choice is filled in.
  const missing = showMissing ? flow.missing() : null;
  const isMissing = (c: ProChoice) => missing?.has(c) ?? false;
  // Document names are looked up by bare language code: 'fr_FR' becomes 'fr', and 'en' stays as it
  // is.
  const lang = l10n.localeName.split('_')[0];

  // Does nothing while the overlay is up, so a running or failed attempt is not left behind by a
  // back tap.
  const back = () => {
    if (submission) return;
    backOr(router, '/signup/account');
  };

  // The shared path for the photo and the documents: pick, prepare, then store. The store callback
  // runs on success alone, so a failed replacement leaves the earlier file in place. The photo
  // flag changes nothing but the wording of the error.
  const prepare = async (pick: () => Promise<PickedFile | undefined>, prep: (bytes: Uint8Array, name: string) => Promise<Resource<UploadFile>>, store: (f: UploadFile) => void, photo = false) => {
    try {
      const picked = await pick();
      // Closing the picker without a file is not an error and changes nothing. The picker can stay
      // open for long, so the screen may be gone by the time it answers.
      if (!picked || !mounted.current) return;
      setPreparing(true);
      const prepared = await prep(picked.bytes, picked.name);
      if (!mounted.current) return;
      if (prepared.isSuccess()) store(prepared.data);
      else showAuthSnack(overlay, ValueLabels.uploadError(l10n, prepared.message, { photo }));
    } catch (error) {
      // Catches what pick or prep throws; a failure returned as a result has already been shown
      // above.
      if (mounted.current) showAuthSnack(overlay, ValueLabels.errorText(l10n, errorMessage(error)));
    } finally {
      // Runs after the early returns and the errors too, so the buttons cannot stay disabled.
      if (mounted.current) setPreparing(false);
    }
  };

  const professional = () => container.read(professionalUseCaseProvider);
  const picker = () => container.read(mediaPickerProvider);

  // Asks for the source first and stops if the sheet is dismissed. The final true selects the
  // photo wording for errors.
  const pickPhoto = async () => {
    const source = await showPhotoSourceSheet(overlay);
    if (!source || !mounted.current) return;
    await prepare(() => picker().pickPhoto(source), (b, n) => professional().preparePhoto(b, n), (f) => flow.update((x) => (x.photo = f)), true);
  };

  // The position is the index in profession.documents, the same number used by the map, the cards
  // and ProChoice.document. Copying the map leaves the previous one untouched, and picking again
  // for a position replaces its file.
  const pickDocument = (position: number) =>
    prepare(
      () => picker().pickDocument(),
      (b, n) => professional().prepareDocument(b, n),
      (f) => flow.update((x) => (x.documents = new Map(x.documents).set(position, f))),
    );

  // Runs one attempt, whether first or retry. Nothing reaches the session until both checks pass.
  // After that there are three outcomes: success resets the flow, a needed email confirmation
  // opens its page, and anything else stays in the overlay as an error. Call it through submit,
  // which holds back a second tap.
  const submitNow = async () => {
    // Takes focus off the text field, which closes an on-screen keyboard before a message or the
    // overlay appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The two checks cover different things: validate looks at the typed fields, missing at
    // choices and files. A two-character order number fails the first though no choice is missing.
    // Validation runs in any case, so its messages show together with the red marks.
    const valid = form.validate();
    if (!valid || !flow.missing().isEmpty) {
      setShowMissing(true);
      showAuthSnack(overlay, l10n.psCompleteRed);
      revealFirstError();
      return;
    }
    // Files and progress are read once, before the wait, so the whole attempt works on the same
    // set even if the flow changes later.
    const documents = flow.pickedDocuments();
    // Cannot be null here, because a missing photo is one of the entries that stops the submit
    // above.
    const photo = flow.photo!;
    const progress = flow.progress;
    // Row 0 is the photo and document k is row k + 1, so two documents make three rows, with the
    // second at index 2. The session reports with the same numbering.
    const s = new SignupSubmission([l10n.psAddPhotoLabel, ...documents.map((d) => d.file.name)]);
    // On a retry the profile may already exist, so the overlay goes straight to its upload state.
    // Rows stored by an earlier attempt start at 1: with the photo stored and one document failed,
    // the rows begin as [1, 0].
    if (progress.profileCreated) s.uploading = true;
    if (progress.photoDone(photo)) s.progress[0] = 1;
    documents.forEach((d, k) => {
      if (progress.storedDocument(d)) s.progress[k + 1] = 1;
    });
    // Replaces the submission of a failed attempt together with its error, so a retry starts with
    // a clean overlay.
    setSubmission(s);
    // The account carries the basic data, and flow.professional adds the fields that fit the
    // profession. The terms version is read now, at submit time, rather than when the screen
    // opened.
    const account = flow.account(language.name, termsVersion());
    const user = flow.professional(account);
    const result = await container.read(sessionProvider.notifier).signUpProfessional(user, documents, photo, progress, (index, fraction) => {
      // Reports can still arrive after the screen is gone; they must not touch its state then.
      if (!mounted.current) return;
      s.uploading = true;
      // An index past the last row is ignored; writing it would add a row without a label.
      if (index < s.progress.length) s.progress[index] = fraction;
      rerender((n) => n + 1);
    });
    if (!mounted.current) return;
    if (result.isSuccess()) {
      // Clears the answers and brings a fresh progress object, so another sign-up does not
      // continue with this account. It has to wait for success, since a retry needs both.
      flow.reset();
    } else if (result.message === 'email-confirmation-required') {
      // Takes the overlay away but keeps the flow, so the answers and progress are still there
      // when the visitor comes back from the confirmation page.
      setSubmission(null);
      void router.push('/verify-email', flow.email.text.trim());
    } else {
      // The flow is left as it is. Retry then reuses the same progress object, and Cancel returns
      // to the filled form.
      s.error = result.message;
      rerender((n) => n + 1);
    }
  };
  // The footer button, the form's own submit and Retry share this one guarded entry.
  const submit = onceSubmit.run;

  // Dismissing the sheet gives no key and keeps the earlier choice.
  const pickMedicalSpecialty = async () => {
    const key = await showChoiceSheet(overlay, l10n.psMedicalSpecialty, MEDICAL_SPECIALTIES, flow.medicalSpecialty ?? undefined, (k) => ValueLabels.medicalSpecialty(l10n, k));
    if (key) flow.update((x) => (x.medicalSpecialty = key));
  };

  const pickWilaya = async () => {
    const code = await showWilayaPicker(overlay, flow.wilaya);
    if (code) flow.update((x) => (x.wilaya = code));
  };

  // Returns a changed copy and leaves the given set alone: {a, b} with a gives {b}. Removing the
  // last key leaves an empty set, which counts as missing again for specialties and languages.
  // Certifications go through flow.toggleCertification instead, because 'none' excludes the others
  // there.
  const toggle = (set: Set<string>, key: string) => {
    const next = new Set(set);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    return next;
  };

  const anyRequired = profession.documents.some((d) => d.required);
  const note = noteOf(l10n, flow);
  // A null type also lands on the doctor's wording, but the section using this label is not drawn
  // in that case.
  const specialtiesLabel = type === ProType.coach ? l10n.psAreasCoach : type === ProType.nutritionist ? l10n.psAreasNutritionist : l10n.psAreasDoctor;

  // Sections follow the type or a profession flag, and these conditions have to agree with
  // flow.missing(): a choice required there but not drawn here would block the submit with no mark
  // to explain it. The order number depends on its own flag, not on the doctor type. The clinic
  // address needs at least 5 characters unless the consultation mode is online, so the same text
  // can become valid when the mode changes.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AuthPage
        footer={<AuthFooter onBack={back} nextLabel={profession.autoApprove ? l10n.psFinishSignUp : l10n.psSendForReview} onNext={preparing ? undefined : () => void submit()} />}
      >
        <FormScope controller={form} onSubmit={() => void submit()}>
          <AuthStepHeader step={3} total={3} label={name} onBack={back} />
          <PhotoRow
            title={detailsTitle(l10n, type, name)}
            photo={flow.photo}
            onPick={preparing ? undefined : () => void pickPhoto()}
            error={isMissing(ProChoice.named('photo')) ? l10n.psAddPhotoError : undefined}
          />
          {type === ProType.doctor ? (
            <Section label={l10n.psMedicalSpecialty} error={isMissing(ProChoice.named('medicalSpecialty')) ? l10n.psChooseOption : null}>
              <SelectBox
                label={l10n.psMedicalSpecialty}
                value={flow.medicalSpecialty ? ValueLabels.medicalSpecialty(l10n, flow.medicalSpecialty) : null}
                placeholder={l10n.psChoose}
                highlighted={flow.medicalSpecialty !== null}
                onTap={() => void pickMedicalSpecialty()}
              />
            </Section>
          ) : null}
          {profession.needsOrderNumber ? (
            <AuthField
              label={l10n.psOrderNumber}
              controller={flow.orderRegistrationNumber}
              textInputAction="next"
              ltr
              validator={(t) => Validators.minLength(l10n, t, l10n.psOrderNumber, 3)}
            />
          ) : null}
          {type === ProType.doctor ? (
            <AuthField
              label={l10n.psClinicAddress}
              hint={l10n.psClinicHint}
              controller={flow.clinicAddress}
              textInputAction="next"
              validator={(t) => (flow.consultationMode === ConsultationMode.online ? null : Validators.minLength(l10n, t, l10n.psClinicAddress, 5))}
            />
          ) : null}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <Section label={l10n.psWilaya} error={isMissing(ProChoice.named('wilaya')) ? l10n.psChooseOption : null}>
              <SelectBox label={l10n.psWilaya} value={flow.wilaya ? ValueLabels.wilaya(l10n, flow.wilaya) : null} placeholder={l10n.psChoose} onTap={() => void pickWilaya()} />
            </Section>
            <Section label={l10n.psYears}>
              <YearsStepper value={flow.yearsOfExperience} onChanged={(v) => flow.update((x) => (x.yearsOfExperience = v))} />
            </Section>
          </Box>
          {type === ProType.nutritionist ? (
            <Section label={l10n.psDegree} error={isMissing(ProChoice.named('degree')) ? l10n.psChooseOption : null}>
              <AuthSegmented options={DEGREES} labelOf={(d) => degreeLabel(l10n, d)} value={flow.degree ?? undefined} onChanged={(d) => flow.update((x) => (x.degree = d))} />
            </Section>
          ) : null}
          {type ? (
            <Section label={specialtiesLabel} hint={l10n.psChooseOneOrMore} error={isMissing(ProChoice.named('specialties')) ? l10n.psChooseAtLeastOne : null}>
              <AuthChips
                options={specialtiesOf(type)}
                labelOf={(k) => ValueLabels.specialty(l10n, k)}
                isSelected={(k) => flow.specialties.has(k)}
                onTap={(k) => flow.update((x) => (x.specialties = toggle(x.specialties, k)))}
                showCheck
              />
            </Section>
          ) : null}
          {type === ProType.coach ? (
            <>
              <Section label={l10n.psCertifications} hint={l10n.psOptionalHint}>
                <AuthChips options={CERTIFICATIONS} labelOf={(k) => ValueLabels.certification(l10n, k)} isSelected={(k) => flow.certifications.has(k)} onTap={(k) => flow.toggleCertification(k)} />
              </Section>
              <AuthField label={l10n.psGym} hint={l10n.psOptionalHint} controller={flow.workplaceName} textInputAction="next" />
            </>
          ) : null}
          <Section label={l10n.psLanguages} error={isMissing(ProChoice.named('languages')) ? l10n.psChooseAtLeastOne : null}>
            <AuthChips
              options={SCREEN_LANGUAGES}
              labelOf={(c) => ValueLabels.consultationLanguage(l10n, c)}
              isSelected={(c) => flow.languages.has(c)}
              onTap={(c) => flow.update((x) => (x.languages = toggle(x.languages, c)))}
            />
          </Section>
          <Section label={type === ProType.coach ? l10n.psTrainingPlace : l10n.psConsultationMode} error={isMissing(ProChoice.named('consultationMode')) ? l10n.psChooseOption : null}>
            <AuthSegmented options={MODES} labelOf={(m) => ValueLabels.consultationModeFor(l10n, type, m)} value={flow.consultationMode ?? undefined} onChanged={(m) => flow.update((x) => (x.consultationMode = m))} />
          </Section>
          {profession.documents.length > 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <DocumentsLabel anyRequired={anyRequired} />
              {profession.documents.map((d, i) => (
                <DocumentCard
                  key={`${d.key}-${i}`}
                  name={d.nameIn(lang)}
                  required={d.required}
                  file={flow.documents.get(i) ?? null}
                  missing={isMissing(ProChoice.document(i))}
                  onTap={preparing ? undefined : () => void pickDocument(i)}
                />
              ))}
              <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.psDocsNote}</Typography>
            </Box>
          ) : null}
          <AuthNoteBox text={note.text} tone={note.tone} />
        </FormScope>
      </AuthPage>
      {submission ? <SignupSubmitOverlay submission={submission} onRetry={() => void submit()} onCancel={() => setSubmission(null)} /> : null}
    </Box>
  );
}
