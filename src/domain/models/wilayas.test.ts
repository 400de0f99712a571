/*
 * Checks that the province list is complete and ordered, and that lookup by code is exact.
 */
import { Wilayas } from './wilayas';

describe('Wilayas', () => {
  test('all 58 in code order', () => {
    expect(Wilayas.all).toHaveLength(58);
    expect(Wilayas.all.map((w) => w.code)).toEqual(
      Array.from({ length: 58 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(Wilayas.all[57].latinName).toBe('El Meniaa');
  });

  // Near misses must give null: '7' lacks its zero, 16 is a number, and 59 lies past the end.
  test.each([
    ['16', 'Alger'],
    ['31', 'Oran'],
    ['7', null],
    [16, null],
    ['59', null],
  ])('byCode(%j)', (code, latin) => {
    expect(Wilayas.byCode(code)?.latinName ?? null).toBe(latin);
  });

  test('Arabic names', () => {
    expect(Wilayas.byCode('16')?.arabicName).toBe('الجزائر');
  });
});
