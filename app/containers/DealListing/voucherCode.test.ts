/*
 * Checks that pruning undoes the instance numbering and keeps dashes that belong to the code.
 */
import { describe, expect, it } from 'vitest';
import { instanceCode, pruneVoucherCode } from './voucherCode';

describe('pruneVoucherCode', () => {
  // "A-1B" gives "AB": digits after a dash go even mid-code.
  it.each([
    ['ABC-2', 'ABC'],
    ['AB-12-CD-3', 'AB-CD'],
    ['ABC', 'ABC'],
    ['AB-CD', 'AB-CD'],
    ['A-1B', 'AB'],
    ['', ''],
  ])('%s gives %s', (code, pruned) => {
    expect(pruneVoucherCode(code)).toBe(pruned);
  });

  it('takes back what an instance adds', () => {
    expect(pruneVoucherCode(instanceCode('AB-CD', 12))).toBe('AB-CD');
  });
});
