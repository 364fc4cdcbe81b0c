/*
 * Renders the hint block and the transfer progress row and checks their optional parts and number
 * formats through test ids.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Notice } from './notice';
import { percentText, ProgressWidget } from './progress_widget';

describe('Notice', () => {
  it('an empty second line adds nothing; a given badge replaces the check', () => {
    const { container: a } = render(<Notice message="核验通过" />);
    const { container: b } = render(<Notice message="核验通过" secondLine="" />);
    // Equal markup proves that an empty string leaves no empty second-line element behind.
    expect(b.innerHTML).toBe(a.innerHTML);
    render(<Notice message="m" secondLine="查看详情" badge={<i data-testid="own-badge" />} />);
    expect(screen.getByTestId('own-badge')).toBeTruthy();
    expect(screen.getByTestId('notice-second-line').textContent).toBe('查看详情');
    // Three notices are on the screen by now: the first two carry the default check and the third
    // its own badge, hence two.
    expect(screen.getAllByTestId('notice-check')).toHaveLength(2);
  });
});

describe('ProgressWidget', () => {
  it.each([
    [0, '0.00%', '0%'],
    [0.375, '37.50%', '37.5%'],
    [1, '100.00%', '100%'],
  ])('%s shows %s with the bar at %s', (percent, text, width) => {
    render(<ProgressWidget fileName="fw_V20240301.bin" percent={percent} visible />);
    expect(screen.getByTestId('progress-percent').textContent).toBe(text);
    // The bar width is not rounded to two decimals like the text, so 0.375 gives 37.5% here and
    // 37.50% there.
    expect(screen.getByTestId('progress-fill').style.width).toBe(width);
    expect(percentText(percent)).toBe(text);
  });
});
