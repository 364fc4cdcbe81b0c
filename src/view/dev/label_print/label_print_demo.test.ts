/*
 * Checks the line counts and opening lines that the two print demos build from the shared sample,
 * and the log names of printer states, without rendering a page or calling a printer.
 */
import { describe, expect, it } from 'vitest';
import { bluetoothStateName, labelDemoLines, receiptDemoLines, sample } from './label_print_demo';

describe('label-print demos', () => {
  it('the receipt demo sends 15 lines in all for the sample, the label demo at least 15', () => {
    const { cut, pad } = receiptDemoLines();
    expect(cut.length).toBeLessThan(12);
    // Two leading feeds, the cut lines, one work-order line and the padding; cut lines plus
    // padding must come to 12.
    expect(2 + cut.length + 1 + pad).toBe(15);
    expect(cut[0]).toBe('  ' + sample.materialCode);
    const lines = labelDemoLines();
    expect(lines).toHaveLength(15);
    expect(lines.slice(0, 4)).toEqual(['', '', '  ADQCOM0150', '  WTWDB202306081432592887-1']);
  });

  it.each([
    [0, 'disconnected'],
    [1, 'connected'],
    [2, 'disconnect requested'],
    [10, 'bluetooth off'],
    [11, 'bluetooth turning on'],
    [12, 'bluetooth on'],
    [13, 'bluetooth turning off'],
    [-1, 'error'],
    [7, '7'],
  ])('state %i is logged as %s', (state, name) => expect(bluetoothStateName(state)).toBe(name));
});
