/*
 * Checks the pure helpers behind the client follow-up: tabs, subtitle, weight line, measurement
 * tiles, journal averages and the rules for notes. No component is rendered; each case calls a
 * function directly and compares plain values. Where a result depends on the date, a fixed day is
 * passed in, and expected texts come from the real language catalogues, so a changed translation
 * can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { ProNote, ProNoteKind } from '../../../domain/models/medical_file';
import { User, UserGoal } from '../../../domain/models/user';
import { BodyMeasurement, JournalEntry, MeasureSite, WeightEntry } from '../../../domain/models/weight_entry';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { measurementTiles, signedNumber, valueProgress } from './pro_client_health';
import { journalAverages } from './pro_client_journal';
import { composerCanSave, passesFilter, showsAgain } from './pro_client_notes';
import { clientSubtitle, loneWeightText, visibleTabs, weightPoints } from './pro_client_track_screen';

/**
 * Months count from 0, so this is 26 December 2026, at noon local time.
 */
const today = new Date(2026, 11, 26, 12);

describe('follow-up screen', () => {
  it('hides the journal tab without the permission', () => {
    expect(visibleTabs(true)).toEqual(['followUp', 'health', 'journal', 'notes']);
    expect(visibleTabs(false)).toEqual(['followUp', 'health', 'notes']);
  });

  it('writes the subtitle from the parts that exist', async () => {
    const en = await loadAppLocalizations('en');
    // The birthday has already passed by 26 December, so the age is 2026 - 1994 = 32. The goal is
    // stored in Arabic and still comes out in English, which shows that the label is translated
    // and not copied.
    const goal = new UserGoal({ birthday: '05-Mar-1994', height: '165', goal: 'إنقاص الوزن' });
    expect(clientSubtitle(en, new User({ userGoal: goal }), today)).toBe('32 y · 165 cm · Lose weight');
    expect(clientSubtitle(en, new User({ userGoal: new UserGoal({ height: '170' }) }), today)).toBe('170 cm');
    expect(clientSubtitle(en, new User(), today)).toBe('');
  });

  it.each([
    ['en', [], null],
    ['en', [new WeightEntry({ value: 78.5, date: '2026-03-03' })], '78.5 kg · logged on 3 March'],
    ['fr', [new WeightEntry({ value: 80, date: '2026-03-03' })], '80 kg · noté le 3 mars'],
    ['ar', [new WeightEntry({ value: 80, date: '2026-03-03' })], '80 كغ · سُجّل في 3 مارس'],
    ['en', [new WeightEntry({ value: 80, date: '2026-03-03' }), new WeightEntry({ value: 79, date: '2026-03-10' })], null],
  ] as const)('names the only weight of the follow-up (%s, %j)', async (lang, weights, text) => {
    // Covers none, one and two weights: only exactly one gives a text.
    expect(loneWeightText(await loadAppLocalizations(lang), weights)).toBe(text);
  });

  it('draws two equal weights along the top grid line and the heaviest at the top', () => {
    // Equal weights have a range of 0, which the function raises to 0.5, so both land on y = 8.
    // The x values run from 8 to 116 - 8 = 108.
    expect(weightPoints([70, 70], 116, 90)).toEqual([
      [8, 8],
      [108, 8],
    ]);
    // The range is 2 kg over 90 - 16 = 74 pixels: 74 kg sits at 8, 72 kg at 8 + 74 = 82 and 73 kg
    // halfway at 45.
    expect(weightPoints([74, 72, 73], 116, 90).map(([, y]) => y)).toEqual([8, 82, 45]);
  });
});

describe('health tab', () => {
  const m = (day: number, values: [MeasureSite, number][]) =>
    new BodyMeasurement({ measuredAt: new Date(2026, 11, day), values: new Map(values) });

  it('shows the waist as progress and the indicators only when they apply', async () => {
    const en = await loadAppLocalizations('en');
    // Newest first, as the helpers expect. The older entry has only a waist, so the hips have
    // nothing to be compared with and their change is null.
    const list = [
      m(20, [
        [MeasureSite.waist, 86],
        [MeasureSite.neck, 34],
        [MeasureSite.hip, 100],
      ]),
      m(1, [[MeasureSite.waist, 90]]),
    ];
    // The waist change is 86 - 90 = -4. The ratios are 86/165 = 0.52 and 90/165 = 0.55, and the
    // expected -0.03 is the difference of those rounded figures; unrounded it would be about
    // -0.024. The escapes are a true minus sign inside left-to-right isolates.
    const tiles = measurementTiles(en, list, { sex: 'female', heightCm: 165, indicators: true });
    expect(tiles.map((t) => [t.label, t.value, t.change])).toEqual([
      ['Waist', '86', '\u2066\u22124\u2069'],
      ['Hips', '100', null],
      ['Waist÷height', '0.52', '\u2066\u22120.03\u2069'],
      ['Est. fat', '34 %', null],
    ]);
    expect(
      measurementTiles(en, list, { sex: 'female', heightCm: 165, indicators: false }).map((t) => t.label),
    ).toEqual(['Waist', 'Hips']);
    // A neck measurement alone gives no tile, even with the indicators on.
    expect(
      measurementTiles(en, [m(1, [[MeasureSite.neck, 34]])], {
        sex: 'male',
        heightCm: 180,
        indicators: true,
      }),
    ).toEqual([]);
  });

  it('reduces a newest-first list to its latest value and change', () => {
    // Nulls are skipped on both sides: 86.5 is the latest value and 90 the next one found, so the
    // change is -3.5.
    expect(valueProgress([null, 86.5, null, 90])).toEqual({ latest: 86.5, change: -3.5 });
    expect(valueProgress([80])).toEqual({ latest: 80, change: null });
    expect([signedNumber(0), signedNumber(2)]).toEqual(['0', '\u2066+2\u2069']);
  });
});

describe('journal tab', () => {
  // Builds an entry a number of days before today; values left out stay missing, which the
  // averages must not count as zero.
  const e = (ago: number, v: Partial<{ mood: number; sleepHours: number; stress: number }>) =>
    new JournalEntry({ day: new Date(2026, 11, 26 - ago), shared: true, ...v } as never);

  it('averages the last 7 days only, with one decimal', async () => {
    const en = await loadAppLocalizations('en');
    // Mood is (4 + 5) / 2 = 4.5; the entry of 9 days ago would pull it down to 3.3 if it counted.
    // Sleep and stress each have one value in the week, so that value is the average.
    expect(
      journalAverages(
        en,
        [e(0, { mood: 4, stress: 3 }), e(1, { mood: 5, sleepHours: 5.5 }), e(9, { mood: 1, sleepHours: 4 })],
        today,
      ),
    ).toEqual(['4.5', '5.5 h', '3.0']);
    expect(journalAverages(en, [e(8, { mood: 3 })], today)).toEqual(['\u2013', '\u2013', '\u2013']);
  });
});

describe('notes tab', () => {
  const note = (kind: ProNoteKind, body = 'Drink more water') => new ProNote({ id: 'n', kind, body });

  it('filters by kind', () => {
    expect([
      passesFilter(note(ProNoteKind.guidance), 'private'),
      passesFilter(note(ProNoteKind.private), 'private'),
      passesFilter(note(ProNoteKind.guidance), 'all'),
    ]).toEqual([false, true, true]);
  });

  it('saves only a real change, and says when guidance shows again', () => {
    // The baseline for the checks below: guidance with the default body, so each line changes only
    // the text or the kind.
    const g = note(ProNoteKind.guidance);
    expect(composerCanSave('   ', ProNoteKind.private, null)).toBe(false);
    expect(composerCanSave(' Drink more water ', ProNoteKind.guidance, g)).toBe(false);
    expect(composerCanSave('Drink more water', ProNoteKind.private, g)).toBe(true);
    expect(showsAgain('Drink more water!', ProNoteKind.guidance, g)).toBe(true);
    // The words are the same, but the note was private before, so the client has not been shown it
    // as guidance.
    expect(showsAgain('Drink more water', ProNoteKind.guidance, note(ProNoteKind.private))).toBe(true);
    expect(showsAgain('Drink more water', ProNoteKind.guidance, g)).toBe(false);
    expect(showsAgain('x', ProNoteKind.guidance, null)).toBe(false);
  });
});
