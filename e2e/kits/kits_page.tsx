// The design kits on one page, for the browser check (e2e/kits/kits.spec.ts):
// ?lang=ar|fr|en&mode=light|dark. Long labels on purpose, to catch overflow.
import { useMemo, useState, type ReactNode } from 'react';
import { WindowedPage } from './windowed_page';
import { Box, Typography } from '@mui/material';
import SearchRounded from '@mui/icons-material/SearchRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { ContainerProvider, AsyncValue, createAppContainer } from '../../src/core/providers';
import { connectivityProvider } from '../../src/core/network';
import { L10nProvider } from '../../src/l10n/l10n_scope';
import { AppThemeProvider } from '../../src/core/theme';
import { Validators } from '../../src/core/utils/validators';
import { OverlayHost, useOverlay } from '../../src/core/widgets/overlay_host';
import { AsyncContent } from '../../src/core/widgets/async_content';
import { EmptyState, ErrorState, NoResultsState } from '../../src/core/widgets/state_views';
import { LoadingState } from '../../src/core/widgets/skeleton';
import { PrimaryButton } from '../../src/core/widgets/busy';
import { MealPicture } from '../../src/core/widgets/meal_picture';
import { ProfessionIcons, ProfessionTile } from '../../src/core/widgets/profession_tile';
import { TextController } from '../../src/core/widgets/text_controller';
import { useKit } from '../../src/core/widgets/kit_theme';
import { SocialProvider } from '../../src/domain/repositories/auth_repository';
import {
  AuthDivider,
  AuthFooter,
  AuthHeading,
  AuthLogoTile,
  AuthOutlineButton,
  AuthPage,
  AuthPrimaryButton,
  AuthStepHeader,
  AuthTextLink,
  showAuthSnack,
} from '../../src/features/auth/widgets/auth_kit';
import { AuthField, AuthPasswordField, AuthPhoneField, AuthTextField, PasswordStrength } from '../../src/features/auth/widgets/auth_fields';
import {
  AuthChips,
  AuthConsentCheckbox,
  AuthNoteBox,
  AuthSegmented,
  AuthTermsCheckbox,
  DashedBorder,
  LegalText,
  NoteTone,
  SocialSignInButton,
} from '../../src/features/auth/widgets/auth_choices';
import { SignupChips, SignupFieldLabel, SignupNextButton, SignupPickerField, SignupStepTitle } from '../../src/features/auth/signup/widgets/signup_widgets';
import {
  DesignButton,
  DesignCard,
  ARROW_FORWARD,
  DesignPage,
  DesignSheetHandle,
  DesignSwitch,
  HeaderIconButton,
  IconTile,
  MacroTiles,
  NoticeBanner,
  Pill,
  ScreenHeader,
  StatTile,
  Tint,
  tintColors,
} from '../../src/features/client/widgets/design_kit';
import { DesignSearchField, FilterPills, InfoLine, NameWithBadge, PersonAvatar, RatingStars, proTint } from '../../src/features/client/widgets/expert_kit';

/**
 * The accepted values of ?lang=. DEMO must have an entry for each of them, which the compiler
 * enforces, but the list that KitsPage checks the URL against is written out by hand. A language
 * added here and not there falls back to Arabic.
 */
type Lang = 'ar' | 'fr' | 'en';

/**
 * Sample texts by language, read as DEMO[lang] in Kits. The inner records are keyed by plain
 * strings, so the compiler does not compare fr with ar: a key added to one has to be added to the
 * other by hand, or it reads as undefined in that language. Some texts also serve as option
 * values: seg1 to seg3 and chip1 to chip3 must differ from one another within a language, since
 * selection is matched on the text itself.
 */
const DEMO: Record<Lang, Record<string, string>> = {
  fr: {
    title: 'Suivi nutritionnel personnalisé de votre programme hebdomadaire',
    subtitle: 'Dernière mise à jour il y a quelques minutes seulement',
    heading: 'Bienvenue dans votre espace santé',
    sub: 'Connectez-vous pour retrouver vos repas, vos rendez-vous et vos professionnels.',
    step: 'Informations professionnelles détaillées',
    email: 'Adresse e-mail professionnelle',
    password: 'Mot de passe',
    phoneNote: 'Nous vous enverrons un code de confirmation par SMS',
    bio: 'Présentation de votre parcours professionnel',
    seg1: 'Demandes en attente',
    seg2: 'Rendez-vous à venir',
    seg3: 'Historique complet',
    chip1: 'Nutrition sportive',
    chip2: 'Diabétologie et endocrinologie',
    chip3: 'Perte de poids durable',
    banner: 'Votre profil professionnel est en cours de vérification par notre équipe.',
    bannerAction: 'Voir le détail',
    primary: 'Enregistrer les modifications du profil',
    outline: 'Annuler et revenir',
    next: 'Continuer vers l’étape suivante',
    google: 'Continuer avec Google',
    apple: 'Continuer avec Apple',
    divider: 'ou par e-mail',
    link: 'Mot de passe oublié ?',
    legalPrefix: 'En vous connectant, vous acceptez les ',
    kcal: 'Calories',
    protein: 'Protéines',
    carbs: 'Glucides',
    fat: 'Lipides',
    stat: 'Objectif quotidien de pas',
    name: 'Dr. Amélie Benali-Hadjadj, nutritionniste diplômée',
    infoLabel: 'Modes de consultation',
    infoValue: 'En cabinet à Alger, en ligne par vidéo et à domicile sur rendez-vous',
    search: 'Rechercher un spécialiste, une ville…',
    empty: 'Aucun repas enregistré aujourd’hui',
    emptyMsg: 'Ajoutez votre premier repas pour suivre vos apports.',
    emptyAction: 'Ajouter un repas',
    noResultMsg: 'Essayez un autre mot-clé ou vérifiez l’orthographe.',
    noResultAction: 'Effacer la recherche',
    pickerLabel: 'Wilaya d’exercice',
    pickerHint: 'Choisissez votre wilaya',
    pickerValue: 'Tizi Ouzou',
    fieldLabel: 'Langues de consultation',
    fieldError: 'Choisissez au moins une option',
    signupTitle: 'Votre activité professionnelle',
    signupSub: 'Ces informations seront visibles par vos futurs clients.',
    switch: 'Rappels de repas',
    pill: 'Suivi actif · 12 jours restants',
    snack: 'Vos modifications ont été enregistrées avec succès',
  },
  ar: {
    title: 'المتابعة الغذائية الشخصية لبرنامجك الأسبوعي الكامل',
    subtitle: 'آخر تحديث منذ دقائق قليلة فقط',
    heading: 'مرحبًا بك في فضائك الصحي',
    sub: 'سجّل الدخول لتجد وجباتك ومواعيدك والمختصين الذين تتابع معهم.',
    step: 'المعلومات المهنية المفصّلة',
    email: 'البريد الإلكتروني المهني',
    password: 'كلمة المرور',
    phoneNote: 'سنرسل إليك رمز تأكيد عبر رسالة نصية قصيرة',
    bio: 'تقديم مسارك المهني بالتفصيل',
    seg1: 'الطلبات قيد الانتظار',
    seg2: 'المواعيد القادمة',
    seg3: 'السجل الكامل للمواعيد',
    chip1: 'التغذية الرياضية',
    chip2: 'أمراض السكري والغدد الصماء',
    chip3: 'إنقاص الوزن المستدام',
    banner: 'ملفك المهني قيد المراجعة من طرف فريقنا، سنعلمك فور الانتهاء.',
    bannerAction: 'عرض التفاصيل',
    primary: 'حفظ تعديلات الملف الشخصي',
    outline: 'إلغاء والرجوع',
    next: 'المتابعة إلى الخطوة التالية',
    google: 'المتابعة باستخدام Google',
    apple: 'المتابعة باستخدام Apple',
    divider: 'أو بالبريد الإلكتروني',
    link: 'نسيت كلمة المرور؟',
    legalPrefix: 'بتسجيل الدخول فأنت توافق على ',
    kcal: 'السعرات',
    protein: 'البروتين',
    carbs: 'الكربوهيدرات',
    fat: 'الدهون',
    stat: 'الهدف اليومي لعدد الخطوات',
    name: 'د. أميرة بن علي حجاج، أخصائية تغذية معتمدة',
    infoLabel: 'طرق الاستشارة',
    infoValue: 'في العيادة بالجزائر العاصمة، عبر الفيديو، وفي المنزل بموعد مسبق',
    search: 'ابحث عن مختص أو مدينة…',
    empty: 'لا توجد وجبات مسجلة اليوم',
    emptyMsg: 'أضف وجبتك الأولى لمتابعة ما تتناوله.',
    emptyAction: 'إضافة وجبة',
    noResultMsg: 'جرّب كلمة أخرى أو تحقق من الإملاء.',
    noResultAction: 'مسح البحث',
    pickerLabel: 'ولاية العمل',
    pickerHint: 'اختر ولايتك',
    pickerValue: 'تيزي وزو',
    fieldLabel: 'لغات الاستشارة',
    fieldError: 'اختر خيارًا واحدًا على الأقل',
    signupTitle: 'نشاطك المهني',
    signupSub: 'ستكون هذه المعلومات ظاهرة لعملائك المستقبليين.',
    switch: 'تذكيرات الوجبات',
    pill: 'متابعة نشطة · 12 يوم متبقٍ',
    snack: 'تم حفظ تعديلاتك بنجاح',
  },
  en: {} as Record<string, string>,
};
// English borrows the French texts by sharing the same object, so an edit to fr shows in both.
// This runs while the module loads, before a component can read the empty placeholder above. With
// ?lang=en the sample texts are therefore French, while the localization and theme providers still
// receive "en".
DEMO.en = DEMO.fr;

/**
 * One titled block of the page. The title doubles as the value of data-kit-section, so it is a
 * fixed widget or group name and not a text from DEMO: a selector such as
 * [data-kit-section="Fields"] then matches in all three languages. The empty data-overflow-check
 * attribute only marks the element, since its presence is the whole signal. Keep titles distinct,
 * or one selector would match two blocks.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title colour comes from the active kit, so it follows ?mode= instead of being fixed for
  // one of the two modes.
  const { colors } = useKit();
  return (
    <Box component="section" data-kit-section={title} data-overflow-check="" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.textMuted, letterSpacing: 0.5 }} dir="ltr">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The full gallery, shown when the URL names no page. The state below exists so that the
 * selectable widgets react to a tap; the rest is fixed sample data. It is a component of its own
 * because its hooks have to run beneath the providers that KitsPage renders.
 */
function Kits({ lang }: { lang: Lang }) {
  // For "en" this is the French record itself, through the assignment that follows DEMO.
  const t = DEMO[lang];
  // Kept whole, not destructured as in Section, because tintColors takes the kit itself while the
  // borders and the dashed frames need only its colors.
  const kit = useKit();
  // Taken during render, as hooks require, then used later by the press handler of the first
  // primary button, which passes it to showAuthSnack with the sample message.
  const overlay = useOverlay();
  // The text fields keep their content in these controllers, outside React state. The empty
  // dependency list keeps the same five objects across renders: built anew each time, they would
  // fall back to the sample texts as soon as a chip or a switch is tapped. Three start filled and
  // two empty, so both looks of a field are on the page.
  const controllers = useMemo(
    () => ({
      email: new TextController('amina.benali@example.dz'),
      password: new TextController('Mezvani2024'),
      phone: new TextController('06 61 23 45 67'),
      bio: new TextController(''),
      search: new TextController(''),
    }),
    [],
  );
  // Holds the label of the chosen segment, not an index, and starts on the second one. FilterPills
  // depends on it too: choosing seg1 selects the pill whose value is the empty string, drawn as ★
  // by its labelOf, and seg2 or seg3 selects chip2.
  const [segment, setSegment] = useState(t.seg2);
  // One set serves both AuthChips and SignupChips, so a tap in either row changes the two
  // together. Starting with chip1 and chip3 leaves chip2 unselected, which shows both looks side
  // by side.
  const [chips, setChips] = useState(new Set([t.chip1, t.chip3]));
  // Starts ticked, while consent below starts unticked, so the first render shows a checkbox in
  // each state.
  const [terms, setTerms] = useState(true);
  const [consent, setConsent] = useState(false);
  const [on, setOn] = useState(true);
  // Adds the option when absent and removes it when present. From {chip1, chip3}, a tap on chip2
  // gives {chip1, chip3, chip2}, and a further tap on chip1 gives {chip3, chip2}. The updater form
  // works from the latest set, so two taps handled before a render both count.
  const toggle = (o: string) =>
    setChips((s) => {
      // The copy is needed because React compares state by identity: changing s in place and
      // returning it would look like no change, and the chips could stay as drawn.
      const n = new Set(s);
      if (n.has(o)) n.delete(o);
      else n.add(o);
      return n;
    });
  // A background and foreground pair computed from the current kit, shared by the icon tile and
  // the pill in the Cards section so that the two match.
  const green = tintColors(kit, Tint.green);
  // The refresh handler has nothing to reload; its promise resolves after 300 ms, so a refresh has
  // a visible length and then ends. Several widgets appear twice on purpose, such as
  // AuthPrimaryButton idle and busy, or SignupPickerField with a value and with an error. The
  // AsyncContent under States gets a fresh loading value on each render and so never leaves its
  // loading look.
  return (
    <DesignPage onRefresh={() => new Promise((r) => setTimeout(r, 300))}>
      <Section title="ScreenHeader">
        <ScreenHeader
          title={t.title}
          subtitle={t.subtitle}
          actions={[<HeaderIconButton key="bell" icon="M6 8a6 6 0 1 1 12 0c0 7 3 9 3 9H3s3-2 3-9 M10 21h4" label="Notifications" badge={12} onTap={() => {}} />]}
        />
      </Section>

      <Section title="AuthHeading">
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AuthLogoTile />
        </Box>
        <AuthHeading title={t.heading} subtitle={t.sub} centered size={26} />
        <AuthStepHeader step={2} total={3} label={t.step} onBack={() => {}} />
      </Section>

      <Section title="Fields">
        <AuthField label={t.email} controller={controllers.email} keyboardType="email" autofillHints={['email']} ltr footnote={t.phoneNote} />
        <AuthPasswordField label={t.password} controller={controllers.password} isNew below={<PasswordStrength score={Validators.passwordStrength(controllers.password.text)} />} />
        <AuthPhoneField controller={controllers.phone} note={t.phoneNote} />
        <AuthTextField label={t.bio} controller={controllers.bio} multiline maxLength={500} icon={MailOutlineRounded} />
      </Section>

      <Section title="Choices">
        <AuthSegmented options={[t.seg1, t.seg2, t.seg3]} labelOf={(o) => o} value={segment} onChanged={setSegment} />
        <AuthChips options={[t.chip1, t.chip2, t.chip3]} labelOf={(o) => o} isSelected={(o) => chips.has(o)} onTap={toggle} showCheck />
        <FilterPills options={['', t.chip1, t.chip2, t.chip3]} selected={segment === t.seg1 ? '' : t.chip2} labelOf={(o) => o || '★'} onSelected={() => {}} />
        <SignupFieldLabel label={t.fieldLabel} error={t.fieldError} />
        <SignupChips options={[t.chip1, t.chip2, t.chip3]} labelOf={(o) => o} isSelected={(o) => chips.has(o)} onToggle={toggle} />
        <SignupPickerField label={t.pickerLabel} hint={t.pickerHint} value={t.pickerValue} onTap={() => {}} />
        <SignupPickerField label={t.pickerLabel} hint={t.pickerHint} onTap={() => {}} error={t.fieldError} />
      </Section>

      <Section title="Notes">
        {NoteTone.values.map((tone) => (
          <AuthNoteBox key={tone.name} text={`${tone.name}: ${t.banner}`} tone={tone} />
        ))}
        <NoticeBanner text={t.banner} tone={NoteTone.warning} icon="M12 9v4 M12 17h.01 M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z" actionLabel={t.bannerAction} onAction={() => {}} />
        <LegalText prefix={t.legalPrefix} onOpen={() => {}} compact />
        <AuthTermsCheckbox value={terms} onChanged={setTerms} onOpenTerms={() => {}} />
        <AuthConsentCheckbox value={consent} onChanged={setConsent} onOpenPrivacy={() => {}} />
      </Section>

      <Section title="Buttons">
        <AuthPrimaryButton label={t.primary} onPressed={() => showAuthSnack(overlay, t.snack)} bold />
        <AuthPrimaryButton label={t.primary} onPressed={() => {}} busy />
        <AuthOutlineButton label={t.outline} onPressed={() => {}} highlighted />
        <AuthFooter onBack={() => {}} nextLabel={t.next} onNext={() => {}} />
        <AuthDivider label={t.divider} />
        <SocialSignInButton provider={SocialProvider.google} label={t.google} onPressed={() => {}} />
        <SocialSignInButton provider={SocialProvider.apple} label={t.apple} onPressed={() => {}} />
        <DesignButton label={t.next} icon={ARROW_FORWARD} iconDirectional lime onPressed={() => {}} />
        <DesignButton label={t.primary} onPressed={() => {}} busy />
        <PrimaryButton label={t.primary} onPressed={() => {}} />
        <SignupNextButton label={t.next} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AuthTextLink label={t.link} onPressed={() => {}} />
        </Box>
      </Section>

      <Section title="Cards">
        <DesignCard padding={16}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <IconTile icon="M12 2v20 M2 12h20" color={green.background} iconColor={green.foreground} size={44} radius={14} iconSize={22} strokeWidth={2} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <StatTile value="12 345 678 pas" label={t.stat} fit />
            </Box>
            <DesignSwitch value={on} onChanged={setOn} label={t.switch} />
          </Box>
        </DesignCard>
        <MacroTiles calories="1 850 kcal" protein="120 g" carbs="210 g" fat="65 g" labels={[t.kcal, t.protein, t.carbs, t.fat]} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Pill text={t.pill} color={green.background} textColor={green.foreground} fontSize={12} />
          {ProfessionIcons.keys.map((k) => (
            <ProfessionTile key={k} iconKey={k} />
          ))}
        </Box>
        <DesignCard padding={0} onTap={() => {}} label={t.pill} border={`1px solid ${kit.colors.border}`}>
          <MealPicture />
        </DesignCard>
        <DesignSheetHandle />
      </Section>

      <Section title="People">
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <PersonAvatar name={t.name} photoUrl="" tint={proTint('nutritionist')} size={48} />
          <PersonAvatar name="  émilie" photoUrl="" tint={proTint('doctor')} size={48} radius={24} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NameWithBadge name={t.name} verified fontSize={16} badgeSize={18} tight={false} />
            <RatingStars count={4} size={16} />
          </Box>
        </Box>
        <Box>
          <InfoLine label={t.infoLabel} value={t.infoValue} divider minHeight={52} />
          <InfoLine label="RIP" value="00799999001234567890" minHeight={52} />
        </Box>
        <DesignSearchField controller={controllers.search} hint={t.search} />
      </Section>

      <Section title="States">
        <EmptyState title={t.empty} icon={SearchRounded} message={t.emptyMsg} actionLabel={t.emptyAction} onAction={() => {}} padding={0} />
        <NoResultsState query="  kefta  " message={t.noResultMsg} actionLabel={t.noResultAction} onAction={() => {}} />
        <ErrorState message="network" onRetry={() => {}} padding={0} />
        <AsyncContent value={AsyncValue.loading<string>()} data={(v) => v} onRetry={() => {}} />
        <LoadingState rows={2} />
      </Section>

      <Section title="Sign-up">
        <SignupStepTitle title={t.signupTitle} subtitle={t.signupSub} />
        <DashedBorder color={kit.colors.primaryInk} radius={16} strokeWidth={2}>
          <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', color: kit.colors.textMuted }}>PDF / JPG</Box>
        </DashedBorder>
        <Box sx={{ width: 100 }}>
          <DashedBorder color={kit.colors.primaryInk} strokeWidth={2} circle>
            <Box sx={{ height: 100 }} />
          </DashedBorder>
        </Box>
      </Section>
    </DesignPage>
  );
}

/** The two page frames with little content (?page=short-auth, ?page=short-design), as a screen shows them. */
function ShortPage({ page }: { page: string }) {
  // Tested first, and by prefix: the choice between the two lists belongs to WindowedPage, which
  // gives the conversation for "windowed-conversation" and the paged list for any other name with
  // this prefix.
  if (page.startsWith('windowed-')) return <WindowedPage page={page} />;
  // The frame with a footer and a single heading. Its texts are fixed in French whatever ?lang=
  // says; only the providers around it follow the language.
  if (page === 'short-auth') {
    return (
      <AuthPage footer={<AuthFooter onBack={() => {}} nextLabel="Suivant" onNext={() => {}} />}>
        <AuthHeading title="Créer un compte" />
      </AuthPage>
    );
  }
  // Reached by "short-design" and also by any unknown name, so a misspelled ?page= shows this
  // frame instead of an error.
  return (
    <DesignPage>
      <DesignCard>
        <Typography>Contenu</Typography>
      </DesignCard>
    </DesignPage>
  );
}

/**
 * Turns the query string into language, mode and page, then builds the providers around the chosen
 * content. kits_main mounts it once the localizations of the supported languages have loaded.
 */
export function KitsPage() {
  const params = new URLSearchParams(window.location.search);
  // A missing parameter becomes the empty string, which is not in the list, so it ends as "ar",
  // and so does an unknown or differently cased value such as "FR". The membership test is what
  // makes the cast to Lang hold.
  const lang = (['ar', 'fr', 'en'].includes(params.get('lang') ?? '') ? params.get('lang') : 'ar') as Lang;
  // Only the exact value "dark" gives dark mode; a missing or different value gives light.
  const mode = params.get('mode') === 'dark' ? 'dark' : 'light';
  // One container for as long as the page is mounted; a new one on each render would discard the
  // state its providers hold. Connectivity is fixed to true, so what is drawn does not vary with
  // the network of the machine running the browser.
  const container = useMemo(() => createAppContainer([connectivityProvider.overrideWithValue(true)]), []);
  // The order of nesting matters: Kits calls useKit and useOverlay, so it sits inside both the
  // theme and the overlay host. Direction is derived from the language, "rtl" for "ar" and "ltr"
  // for the other two. An empty ?page= counts as no page and shows the gallery.
  return (
    <ContainerProvider container={container}>
      <L10nProvider locale={lang}>
        <AppThemeProvider mode={mode} direction={lang === 'ar' ? 'rtl' : 'ltr'} locale={lang}>
          <OverlayHost>
            {params.get('page') ? <ShortPage page={params.get('page')!} /> : <Kits lang={lang} />}
          </OverlayHost>
        </AppThemeProvider>
      </L10nProvider>
    </ContainerProvider>
  );
}
