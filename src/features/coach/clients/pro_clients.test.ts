/*
 * Checks how a professional's conversations become a client list and how that list is tabbed,
 * searched and worded. Conversations built by the helpers go through deriveClients, and the
 * resulting clients are passed to tabOf or shownClients with an explicit time, so those results
 * don't depend on the clock. The second group feeds goals and weights straight to the text
 * helpers, with real localizations loaded where wording matters.
 */
import { describe, expect, it } from 'vitest';
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { PaymentChatDto, PaymentStatus } from '../../../domain/models/payment';
import { User, UserGoal } from '../../../domain/models/user';
import { ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { AppColors } from '../../../core/theme/app_colors';
import { clientGoalLabel, formatWeight, proWeightChange, proWeightChangeColor } from '../widgets/pro_texts';
import { deriveClients, inMonthOf, proClientGoalLine } from './pro_clients_providers';
import { clientsSubtitle, shownClients, tabOf } from './pro_clients_screen';

const ME = 'pro';
/**
 * Local time on one fixed day (month index 11 is December), so a larger hour means a newer
 * conversation.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 26, h, m).getTime();
/**
 * The id joins client and time, so two conversations of one client stay distinct. `extra` is
 * spread last and can therefore override any default.
 */
function conv(
  client: string,
  name: string,
  time: number,
  extra: Partial<ConstructorParameters<typeof Conversation>[0]> = {},
) {
  return new Conversation({
    id: `${client}-${time}`,
    participantIds: [client, ME],
    participantNames: [name, 'Pro'],
    time,
    ...extra,
  });
}
/**
 * Paid at 07:00 with its time at 08:00; tests vary the end of the period.
 */
const paid = (client: string, name: string, expiresAt: number) =>
  conv(client, name, at(8), { status: ConversationStatus.activePaid, paidAt: at(7), expiresAt });

describe('the client list', () => {
  it('lists each client once with their newest conversation, newest first, skipping empty ids', () => {
    // Ghost has the newest time, 13:00, yet is dropped for its empty id. Client a keeps 11:00 over
    // 10:00 although the older one comes first in the input.
    const list = deriveClients(
      [conv('a', 'A', at(10)), conv('b', 'B', at(12)), conv('a', 'A', at(11)), conv('', 'Ghost', at(13))],
      ME,
    );
    expect(list.map((c) => [c.user.id, c.conversation?.time])).toEqual([
      ['b', at(12)],
      ['a', at(11)],
    ]);
  });

  it('puts a client in the tab of the newest conversation only, and a period ending at 09:00 ends at 09:00', () => {
    // The paid period still runs at 09:00, but deriveClients keeps the 12:00 conversation, so
    // tabOf never sees the paid one.
    const [c] = deriveClients([conv('a', 'A', at(12)), paid('a', 'A', at(23))], ME);
    expect(tabOf(c!, at(9))).toBe('waiting');
    // The end is exclusive: active at 08:59, ended at 09:00 exactly.
    const [p] = deriveClients([paid('b', 'B', at(9))], ME);
    expect(tabOf(p!, at(8, 59))).toBe('active');
    expect(tabOf(p!, at(9))).toBe('ended');
    // A submitted payment doesn't move the client out of the waiting tab while the status is still
    // waitingPayment.
    const receipt = conv('c', 'C', at(1), {
      status: ConversationStatus.waitingPayment,
      payment: new PaymentChatDto({ id: 'p', status: PaymentStatus.submitted }),
    });
    expect(tabOf(deriveClients([receipt], ME)[0]!, at(9))).toBe('waiting');
  });

  it('searches the trimmed query in lower case, in the selected tab', () => {
    const clients = deriveClients(
      [conv('1', 'Amina', at(1)), conv('2', 'Samira', at(2)), conv('3', 'Karim', at(3))],
      ME,
    );
    // The query becomes "ami", which also matches inside "Samira"; she comes first because time 2
    // is newer than time 1.
    expect(shownClients(clients, 'waiting', ' AMI ', at(9)).map((c) => c.user.name)).toEqual([
      'Samira',
      'Amina',
    ]);
    expect(shownClients(clients, 'active', '', at(9))).toEqual([]);
  });

  // The typed form differs from the stored name by hamza, final letters, a doubling mark or an
  // accent, so both sides must be folded before comparing. The third query also leaves out the
  // article before the second word, so one contiguous match of the whole query would miss it.
  it.each([
    ['امين', 'أمين بن علي'],
    ['اسراء', 'إسراء'],
    ['فاطمه زهراء', 'فاطمة الزّهراء'],
    ['مصطفي', 'مصطفى'],
    ['elodie', 'Élodie'],
  ])('keeps what the server found for "%s": %s', (query, name) => {
    const clients = deriveClients([conv('1', name, at(1)), conv('2', 'Karim', at(2))], ME);
    expect(shownClients(clients, 'waiting', query, at(9)).map((c) => c.user.name)).toEqual([name]);
  });

  // A zero waiting count drops the second part, and zero active has its own phrase. Arabic needs
  // separate plural forms: 2 uses a dual without a digit, 11 a singular noun after the number.
  it.each([
    ['en', 3, 0, '3 active follow-ups'],
    ['en', 0, 2, 'No active follow-up · 2 awaiting payment'],
    ['fr', 1, 1, '1 suivi actif · 1 en attente de paiement'],
    ['ar', 2, 0, 'متابعتان نشطتان'],
    ['ar', 11, 0, '11 متابعة نشطة'],
  ] as const)('%s subtitle with %i active and %i waiting', async (locale, active, waiting, text) => {
    const l10n = await loadAppLocalizations(locale);
    expect(clientsSubtitle(l10n, active, waiting)).toBe(text);
  });

  it('tells months apart by the local date', () => {
    const now = new Date(2026, 11, 26, 12);
    expect(inMonthOf(0, now)).toBe(false);
    // Half an hour before local December. Comparing UTC months could misplace this time or the
    // next one, depending on the time zone.
    expect(inMonthOf(new Date(2026, 10, 30, 23, 30).getTime(), now)).toBe(false);
    expect(inMonthOf(new Date(2026, 11, 1, 0, 0).getTime(), now)).toBe(true);
  });
});

describe('client texts', () => {
  const overviewOf = (goal: Partial<ConstructorParameters<typeof UserGoal>[0]> | null) =>
    new ClientOverview(
      new User({ id: 'a', userGoal: goal ? new UserGoal(goal) : null }),
      null,
      [],
      [],
      null,
      new Date(),
      null,
    );

  it('writes the goal line with the start and goal weights only when they differ', async () => {
    const en = await loadAppLocalizations('en');
    const ar = await loadAppLocalizations('ar');
    // No start weight is given, so the current weight, 80, takes its place.
    expect(proClientGoalLine(en, overviewOf({ goal: 'إنقاص الوزن', weight: '80', goalWeight: '70' }))).toBe(
      'Lose weight · 80 → 70 kg',
    );
    // A recorded start of 82 wins over the current 80, and the Arabic arrow points left to follow
    // the reading direction.
    expect(
      proClientGoalLine(
        ar,
        overviewOf({ goal: 'إنقاص الوزن', startWeight: '82', weight: '80', goalWeight: '70' }),
      ),
    ).toBe('خسارة الوزن · 82 ← 70 كغ');
    // Equal weights leave just the label, and a goal outside the known ones is shown as written.
    expect(
      proClientGoalLine(en, overviewOf({ goal: 'Run a marathon', weight: '70', goalWeight: '70' })),
    ).toBe('Run a marathon');
    expect(proClientGoalLine(en, overviewOf({ goal: '' }))).toBeNull();
    expect(proClientGoalLine(en, null)).toBeNull();
    expect(clientGoalLabel(ar, new UserGoal({ goal: 'الحفاظ على الوزن' }))).toBe('الحفاظ على وزني');
  });

  it('signs and colours a weight change by the client goal', async () => {
    const en = await loadAppLocalizations('en');
    // The isolate characters U+2066 and U+2069 keep the sign in front of the number inside
    // right-to-left text; a loss uses the true minus U+2212, not a hyphen.
    expect(proWeightChange(en, 1.2)).toBe('\u2066+1.2\u2069 kg');
    expect(proWeightChange(en, -1.5)).toBe('\u2066\u22121.5\u2069 kg');
    expect(proWeightChange(en, 0)).toBe('\u20660.0\u2069 kg');
    const colors = AppColors.light;
    // The same 1.2 kg gain is a success for a muscle goal and an error without a goal; zero stays
    // neutral for either direction.
    const muscle = new User({ userGoal: new UserGoal({ goal: 'بناء العضلات' }) });
    expect(proWeightChangeColor(colors, muscle, 1.2)).toBe(colors.success);
    expect(proWeightChangeColor(colors, new User(), 1.2)).toBe(colors.error);
    expect(proWeightChangeColor(colors, new User(), -1)).toBe(colors.success);
    expect(proWeightChangeColor(colors, muscle, 0)).toBe(colors.textPrimary);
    // Rounds to one decimal and drops a trailing zero: 72.46 gives 72.5, while 72.96 rounds to
    // 73.0 and shows as 73.
    expect([72, 72.46, 72.96].map(formatWeight)).toEqual(['72', '72.5', '73']);
  });
});
