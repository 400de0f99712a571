/*
 * Checks the sheet parser and the row builder against literal text and hand-placed boxes. The
 * tables run a whole text through the parser under a fixed clock, then look at one field or at the
 * date. A field the parser left out is turned into null, so a found value and a missing one can
 * share the same toBe check. The box tests compare the rebuilt text itself, with two spaces
 * between boxes and a new line between rows.
 */
import { InbodyField, ocrRows, parseInbodySheet, type LineBox } from './inbody_sheet_parser';

/**
 * Month 11 is December, so the accepted dates run from 26 December 2016 to 26 December 2026. The
 * date table tests both edges: 2016-12-26 passes, while 2016-12-25 and 2026-12-27 give null.
 */
const NOW = new Date(2026, 11, 26, 10, 0);
const read = (text: string) => parseInbodySheet(text, NOW);
const valueOf = (text: string, field: InbodyField) => read(text).values.get(field) ?? null;

describe('parseInbodySheet', () => {
  it.each([
    ['Weight 72.5 kg (55.3~67.7)', InbodyField.weight, 72.5],
    ['Weight 72.5 kg 55.3 - 67.7', InbodyField.weight, 72.5],
    ['Weight 55.3~\n72.5 kg', InbodyField.weight, 72.5],
    ['Target Weight 65.0 kg\nWeight Control -5.2 kg\nWeight 72.5', InbodyField.weight, 72.5],
    ['Target Weight 65.0 kg', InbodyField.weight, null],
    ['Body Fat Mass 18.4 kg', InbodyField.fatKg, 18.4],
    ['Fat Mass Control -2.0 kg', InbodyField.fatKg, null],
    ['Fat Free Mass 54.3', InbodyField.fatKg, null],
    ['Weight 40 55 70 85 100 115 72.5', InbodyField.weight, 72.5],
    ['Weight 70 85', InbodyField.weight, 70],
    ['Weight 160.2 lb 72.7 kg', InbodyField.weight, 72.7],
    ['Basal Metabolic Rate 1,452 kcal', InbodyField.bmr, 1452],
    ['BMR 1 452 kcal', InbodyField.bmr, 1452],
    ['BMR 950 kcal', InbodyField.bmr, 950],
    ['Visceral Fat Level 8', InbodyField.visceral, 8],
    ['Visceral Fat Level 8.5', InbodyField.visceral, null],
    ['Weight\n72.5 kg', InbodyField.weight, 72.5],
    ['Pourcentage de masse grasse 25,1 %', InbodyField.fatPct, 25.1],
    ['Pourcentage de masse grasse 25,1 %', InbodyField.fatKg, null],
    ['Visceral Fat Mass 3.1', InbodyField.visceral, null],
    ['Visceral Fat Mass 3.1', InbodyField.fatKg, null],
    ['Weight 7o.5kg', InbodyField.weight, 70.5],
    ['Weight 1l.2', InbodyField.weight, null],
    ['Masse grasse corporelle 18,2 kg', InbodyField.fatKg, 18.2],
    ['Métabolisme de base 1 380 kcal', InbodyField.bmr, 1380],
    ['Eau corporelle totale 40,1 L', InbodyField.water, 40.1],
    ['Skeletal Muscle Mass 31.5 kg', InbodyField.muscleKg, 31.5],
  ])('%s gives %s = %s', (text, field, expected) => {
    expect(valueOf(text, field)).toBe(expected);
  });

  it('reads a weight of 11.2 from look-alike letters, and takes the next line up to its own label', () => {
    // "1l.2" is repaired to 11.2, below the weight minimum of 20. The next line starts with its
    // own label, so it lends nothing to the first; its own hit then gives 30.
    expect(valueOf('Weight 1l.2\nWeight 30', InbodyField.weight)).toBe(30);
    expect(parseInbodySheet('Muscle squelettique 1l.2', NOW).values.get(InbodyField.muscleKg)).toBe(11.2);
    // Nothing stands before BMR on the second line, so 72.5 is not borrowed for the weight above
    // it.
    expect(valueOf('Weight\nBMR 1500 72.5', InbodyField.weight)).toBeNull();
  });

  it('drops a part heavier than the weight and gives the empty reading without labels', () => {
    // A part may equal the weight but not exceed it: muscle at 60 stays, fat at 61 goes.
    const r = read('Weight 60\nBody Fat Mass 61\nSkeletal Muscle Mass 60');
    expect([r.values.get(InbodyField.weight), r.values.has(InbodyField.fatKg), r.values.get(InbodyField.muscleKg)]).toEqual([60, false, 60]);
    // Compared by identity, since both texts must give the one shared empty reading.
    expect(read('')).toBe(read('nothing here 12'));
    expect(read('').values.size).toBe(0);
  });

  it.each([
    ['Test Date : 2024.03.05', new Date(2024, 2, 5)],
    ['Date 05/03/2024', new Date(2024, 2, 5)],
    ['Date 03/25/2024', new Date(2024, 2, 25)],
    ['Date 2024-02-30 05/03/2024\n05/04/2024', new Date(2024, 3, 5)],
    ['Date 2026-12-27', null],
    ['Date 2016-12-25', null],
    ['Date 2016-12-26', new Date(2016, 11, 26)],
    ['Date du test\n2025/01/31', new Date(2025, 0, 31)],
  ])('%s is dated %s', (text, date) => {
    expect(read(text).date).toEqual(date);
  });
});

const box = (text: string, left: number, top: number, bottom: number): LineBox => ({ text, left, top, bottom });

describe('ocrRows', () => {
  it('joins boxes of one printed row left to right and keeps rows top to bottom', () => {
    // The value box comes first and sits 2 px lower, so this passes only if boxes are grouped by
    // height and then ordered by their left edge.
    expect(ocrRows([box('72.5 kg', 300, 102, 122), box('Weight', 20, 100, 120), box('BMR', 20, 140, 160)])).toBe('Weight  72.5 kg\nBMR');
    expect(ocrRows([])).toBe('');
  });

  it('joins at exactly half the smaller height and compares with the first box of the row only', () => {
    // First box centre 110, height 20; a box of height 10 centred 115 is 5 away: joins.
    expect(ocrRows([box('a', 0, 100, 120), box('b', 10, 110, 120)])).toBe('a  b');
    // The centre is now 115.2, which is 5.2 px away and over the limit of 5, so a new row starts.
    expect(ocrRows([box('a', 0, 100, 120), box('b', 10, 110.2, 120.2)])).toBe('a\nb');
    // Drifting boxes: c is close to b but too far from a.
    expect(ocrRows([box('a', 0, 100, 120), box('b', 10, 108, 128), box('c', 20, 116, 136)])).toBe('a  b\nc');
  });
});
