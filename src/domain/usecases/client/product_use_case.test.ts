/*
 * Pins what counts as a barcode: Arabic digits, blanks and hyphens are normalised, while 7 or 15
 * digits, letters and slashes give null.
 */
import { ProductUseCase } from './product_use_case';

describe('ProductUseCase.normalizeBarcode', () => {
  it.each([
    ['٦١١ ٣٣٣-44455', '61133344455'],
    ['12345678', '12345678'],
    ['12345678901234', '12345678901234'],
    ['1234567', null],
    ['123456789012345', null],
    ['12345678a', null],
    ['1234/5678', null],
  ])('%j gives %j', (text, want) => {
    expect(ProductUseCase.normalizeBarcode(text)).toBe(want);
  });
});
