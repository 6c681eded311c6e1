/*
 * Pins down the text `formatFileSize` gives at the edges of its units, when rounding, and for
 * zero, negative and NaN counts. A row holds its title, the count, the decimals and the expected
 * text; undefined decimals leave the default of 2 in force.
 */
import { formatFileSize } from './format-file-size';

describe('formatFileSize', () => {
  it.each([
    ['zero is "0 Bytes"', 0, undefined, '0 Bytes'],
    ['just below 1024 stays in Bytes', 1023, undefined, '1023 Bytes'],
    ['a single byte', 1, undefined, '1 Bytes'],
    ['1024 is one KB', 1024, undefined, '1 KB'],
    ['one and a half KB', 1536, undefined, '1.5 KB'],
    ['1024 * 1024 is one MB', 1024 * 1024, undefined, '1 MB'],
    ['one and a half million bytes', 1_500_000, undefined, '1.43 MB'],
    ['0 decimals rounds 1.5 KB up', 1536, 0, '2 KB'],
    ['a negative number of decimals counts as 0', 1536, -3, '2 KB'],
    ['more decimals keep more digits', 1_500_000, 4, '1.4305 MB'],
    ['trailing zeros and point dropped', 2 * 1024 ** 3, 3, '2 GB'],
    ['the largest unit', 1024 ** 8, undefined, '1 YB'],
    ['beyond the largest unit stays in YB', 1024 ** 9, undefined, '1024 YB'],
    ['a fraction of a byte stays in Bytes', 0.5, undefined, '0.5 Bytes'],
    ['a negative count reads as nothing', -5, undefined, '0 Bytes'],
    ['NaN reads as nothing', NaN, undefined, '0 Bytes'],
  ])('%s', (_rule, bytes, decimals, text) => {
    // For example 1,500,000 / 1024² is 1.43051..., hence "1.43 MB" with 2 decimals and "1.4305 MB"
    // with 4.
    expect(formatFileSize(bytes, decimals)).toBe(text);
  });
});
