// A professional's sex is not recorded, so the texts about one professional (named, or "your
// professional") take wordings that presume none: no masculine verb, pronoun or article about them.
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';

const NAME = 'Dr. Salima Bouzid';
type Row = [key: keyof AppLocalizations, text: (l: AppLocalizations) => string];

const ABOUT_A_PROFESSIONAL: Row[] = [
  ['msgCardSentBy', (l) => `${l.msgCardSentBy}${NAME}`],
  ['courseTrainer', (l) => l.courseTrainer(NAME)],
  ['paymentTrainer', (l) => l.paymentTrainer(NAME)],
  ['msgProGone', (l) => l.msgProGone(NAME)],
  ['msgProClosed', (l) => l.msgProClosed],
  ['msgNotSentKept', (l) => l.msgNotSentKept],
  ['apptErrProfessionalUnavailable', (l) => l.apptErrProfessionalUnavailable],
  ['apptErrBookingUnavailable', (l) => l.apptErrBookingUnavailable],
  ['apptErrModeNotOffered', (l) => l.apptErrModeNotOffered],
  ['apptBookedPending', (l) => l.apptBookedPending],
  ['apptCancelledByProfessional', (l) => l.apptCancelledByProfessional],
  ['paymentStatusCancelledMessage', (l) => l.paymentStatusCancelledMessage],
  ['programEmptyText', (l) => l.programEmptyText],
  ['notifCatProBroadcastSub', (l) => l.notifCatProBroadcastSub],
  ['notifCatMessageSub', (l) => l.notifCatMessageSub],
  ['guidanceAsk', (l) => l.guidanceAsk],
  ['hdFormerContact', (l) => l.hdFormerContact],
  // the badge beside one professional's name
  ['programVerified', (l) => l.programVerified],
  ['kitsVerifiedPro', (l) => l.kitsVerifiedPro],
  ['communityVerifiedPro', (l) => l.communityVerifiedPro],
];

// a masculine verb or pronoun whose subject is the professional
const ARABIC_MASCULINE = /أرسله|ألغاه|المؤطّر|يرسل(ها)? |لعملائه|يقدّم المختص|رد المختص|هذا المختص|تتحدث معه|مختص موثّق/;
// a masculine article or demonstrative before the professional, or a noun with a feminine form
const FRENCH_MASCULINE = /\b(le|ce|un|du) (professionnel|spécialiste)\b|\bexpert\b|\bformateur\b|\bprofessionnel vérifié\b/i;

describe('texts about one professional presume no sex', () => {
  it.each(ABOUT_A_PROFESSIONAL)('%s', (_key, text) => {
    expect(text(lookupAppLocalizations('ar'))).not.toMatch(ARABIC_MASCULINE);
    expect(text(lookupAppLocalizations('fr'))).not.toMatch(FRENCH_MASCULINE);
  });
});
