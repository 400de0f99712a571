/*
 * Shows the certificate of one course to a user whose enrolment has one, and lets them save it as
 * a PDF or share it as text. The screen joins course, enrolment and session name into one
 * certificate object, which the inner component draws and acts on. Saving works from the card on
 * screen: its element is rendered to a PNG, laid on a PDF page and handed to saveFile. A change to
 * the card's look therefore changes the saved document too.
 */
import { useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { useContainer, useWatch } from '../../core/providers';
import { EmptyState, ErrorState, LoadingState, useOverlay } from '../../core/widgets';
import { cardShadowOf, useKit } from '../../core/widgets/kit_theme';
import { saveFile } from '../../core/media/save_file';
import { shareTextSheet } from '../../core/media/share_sheet';
import { errorMessage } from '../../core/utils/resource';
import { ltrIsolate } from '../../core/utils/text_direction';
import { latinDigitsLocale, toLatinDigits } from '../../core/utils/digits';
import { useL10n } from '../../l10n/l10n_scope';
import { CourseCertificate } from '../../domain/models/course';
import { LineIcon } from '../auth/widgets/line_icon';
import { sessionProvider } from '../auth/session_provider';
import { DesignButton, DesignPage, ScreenHeader } from '../client/widgets';
import { CourseIcons } from './course_icons';
import { courseProvider, currentValue, enrollmentForCourseProvider, myEnrollmentsProvider } from './course_providers';
import { certificatePdf, renderToPng } from './certificate_pdf';
import { useMounted } from '../../core/widgets/use_once';

/**
 * Literal colours rather than kit colours, because the PDF is a picture of the card as drawn:
 * theme colours would carry a dark theme into the saved file.
 */
const GREEN = '#157F5F';
const CARD_INK = '#1A1A1A';
const CARD_MUTED = '#5B6B63';

/** "yMMMMd" in the app's language, Latin digits, Algiers time. */
function longDate(locale: string, t: Date): string {
  // The fixed time zone makes the day independent of the device. A course completed at 23:30 UTC
  // is dated the next day, as it is then 00:30 in Algiers.
  return toLatinDigits(new Intl.DateTimeFormat(latinDigitsLocale(locale), { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Africa/Algiers' }).format(t));
}

/**
 * Chooses between the certificate, a notice that there is none yet, an error and a loading state.
 */
export function CertificateScreen({ courseId }: { courseId: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const courseValue = useWatch(courseProvider(courseId));
  const enrollments = useWatch(myEnrollmentsProvider);
  const enrollment = useWatch(enrollmentForCourseProvider(courseId));
  // Selects just the name, so other changes to the user don't redraw the screen. The name on the
  // card is the one the session holds now, not one stored with the enrolment.
  const holder = useWatch(sessionProvider.select((u) => u?.name ?? ''));
  const course = currentValue(courseValue);
  let body;
  // A course alone is not enough: while the first read of the enrolments is still running, a
  // missing enrolment proves nothing, and going on would briefly tell a holder that there is no
  // certificate.
  if (course && !(enrollments.isLoading && !enrollments.hasValue && !enrollments.hasError)) {
    body =
      enrollment && enrollment.hasCertificate ? (
        <Certificate
          certificate={
            new CourseCertificate({
              code: enrollment.certificateCode ?? '',
              holderName: holder,
              courseTitle: course.title,
              trainerName: course.trainerName,
              completedAt: enrollment.completedAt,
              lessonCount: course.lessonCount,
            })
          }
        />
      ) : (
        <EmptyState icon={WorkspacePremiumRounded} title={l10n.certificateNoneTitle} message={l10n.lessonCertificateAuto} padding={0} />
      );
  } else if (courseValue.hasError) {
    // Invalidating the course makes the watch above read it again; the enrolments are left as they
    // are.
    body = <ErrorState title={l10n.coursesLoadError} message={errorMessage(courseValue.error)} onRetry={() => container.invalidate(courseProvider(courseId))} padding={0} />;
  } else body = <LoadingState rows={4} />;
  return (
    <DesignPage>
      <ScreenHeader title={l10n.certificateHeader} />
      {body}
    </DesignPage>
  );
}

/**
 * Keeps the ref to the card's wrapper, which is what download renders. The note and buttons lie
 * outside that wrapper and so stay out of the PDF.
 */
function Certificate({ certificate }: { certificate: CourseCertificate }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const overlay = useOverlay();
  const card = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const [downloading, setDownloading] = useState(false);

  const download = async () => {
    const node = card.current;
    // The ref is empty until the card is in the page, and then there is nothing to draw.
    if (!node) return;
    setDownloading(true);
    try {
      // Four image pixels per layout pixel keep the print sharp. A card of 320 by 400 becomes 1280
      // by 1600, which fitOnPage lays out 515.28 points wide, about 2.5 image pixels per point.
      const image = await renderToPng(node, 4);
      const bytes = await certificatePdf(image, l10n.certificateOfCompletion);
      const outcome = await saveFile(bytes, `mezvani-${certificate.code}.pdf`, 'application/pdf');
      // Only 'saved' is announced; any other outcome that doesn't throw passes without a message.
      if (outcome === 'saved' && mounted.current) overlay.snack(l10n.certificateSaved);
    } catch {
      // One message covers all three steps, including the error certificatePdf throws for an empty
      // picture.
      if (mounted.current) overlay.snack(l10n.certificateSaveFailed);
    } finally {
      // Runs after success and failure alike, so the button doesn't stay busy.
      if (mounted.current) setDownloading(false);
    }
  };
  const share = async () => {
    // The click handler drops the promise, so a rejection is turned into the value 'failed' here
    // instead of going unhandled.
    const outcome = await shareTextSheet(l10n.certificateShareText(certificate.holderName, certificate.courseTitle, certificate.code)).catch(() => 'failed' as const);
    if (outcome === 'copied' && mounted.current) overlay.snack(l10n.certificateCopied);
  };

  return (
    <>
      <Box ref={card} data-testid="certificate-card">
        <CertificateCard certificate={certificate} />
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: colors.textMuted }}>{l10n.certificateNote}</Typography>
      <DesignButton label={l10n.certificateDownload} busy={downloading} onPressed={() => void download()} />
      <Button
        variant="outlined"
        onClick={() => void share()}
        startIcon={<LineIcon path={CourseIcons.share} size={18} />}
        sx={{ minHeight: 56, borderRadius: '16px', borderColor: colors.primary, color: colors.primary, textTransform: 'none', fontWeight: 700, fontSize: 16, gap: '8px' }}
      >
        {l10n.certificateShare}
      </Button>
    </>
  );
}

/** The printable card: fixed colours, whatever the app's theme. */
function CertificateCard({ certificate }: { certificate: CourseCertificate }) {
  const l10n = useL10n();
  // Used for the card's shadow only; text, border and background keep the constants above.
  const kit = useKit();
  // One centred line of the card, 14 in size and dark unless told otherwise. Trainer and lesson
  // count are left out when empty or 0, whereas a missing date leaves an empty text in place,
  // which keeps the code at the end of its row.
  const line = (text: string, weight: number, size = 14, color = CARD_INK) => (
    <Typography sx={{ textAlign: 'center', fontWeight: weight, fontSize: size, color, lineHeight: 1.5 }}>{text}</Typography>
  );
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', border: `2px solid ${GREEN}`, borderRadius: '12px', boxShadow: cardShadowOf(kit), p: '10px' }}>
      <Box sx={{ border: `1px solid ${GREEN}`, borderRadius: '8px', p: '24px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        {line(l10n.certificateBrand, 700, 18, GREEN)}
        {line(l10n.certificateOfCompletion, 700, 20)}
        {line(l10n.certificateCertifiesThat, 400, 14, CARD_MUTED)}
        {line(certificate.holderName, 700, 22)}
        {line(l10n.certificateCompletedCourse(certificate.courseTitle), 600, 15)}
        {certificate.trainerName !== '' ? line(l10n.courseTrainer(certificate.trainerName), 400, 13, CARD_MUTED) : null}
        {certificate.lessonCount > 0 ? line(l10n.courseLessonCount(certificate.lessonCount), 400, 13, CARD_MUTED) : null}
        <Box sx={{ color: GREEN, my: '6px' }}>
          <LineIcon path={CourseIcons.rosette} size={40} />
        </Box>
        <Box sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', mt: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 12, color: CARD_MUTED, textAlign: 'start' }}>{certificate.completedAt ? longDate(l10n.localeName, certificate.completedAt) : ''}</Typography>
          <Typography data-testid="certificate-code" sx={{ fontSize: 12, fontWeight: 700, color: CARD_INK }}>
            {ltrIsolate(certificate.code)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
