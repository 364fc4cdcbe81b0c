/*
 * Checks the colours and tap behaviour of two similar buttons, whose names differ only in the case
 * of one letter. BottomButton runs through a table of enabled and disabled cases, while
 * Bottombutton is rendered disabled and then enabled within one test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Bottombutton } from '../../button/page_botton';
import { BottomButton } from './bottom_button';

describe('BottomButton', () => {
  it.each([
    { disable: false, backgroundColor: undefined, fill: 'rgb(255, 118, 0)', taps: 1 },
    { disable: true, backgroundColor: undefined, fill: 'rgba(255, 118, 0, 0.1)', taps: 0 },
    // a colour with its own alpha is still drawn opaque when enabled
    { disable: false, backgroundColor: '#80112233', fill: 'rgb(17, 34, 51)', taps: 1 },
  ])('disable=$disable colour=$backgroundColor', ({ disable, backgroundColor, fill, taps }) => {
    const onTap = vi.fn();
    render(<BottomButton text="提交" onTap={onTap} disable={disable} backgroundColor={backgroundColor} />);
    const b = screen.getByTestId('bottom-button');
    expect(b.style.background).toBe(fill);
    // The border text also holds width and style, so only the colour part is compared.
    expect(b.style.border).toContain(fill);
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('Bottombutton', () => {
  it('keeps its border in the brand colour and never calls back while disabled', () => {
    const onTap = vi.fn();
    // The given colour #3BC761 is rgb(59, 199, 97): it shows up in the fill, while the border
    // keeps the brand colour.
    const { rerender } = render(<Bottombutton onTap={onTap} text="下一步" color="#3BC761" disable />);
    const b = screen.getByTestId('page-button');
    expect(b.style.border).toContain('rgb(255, 118, 0)');
    expect(b.style.background).toBe('rgba(59, 199, 97, 0.498)');
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // Leaving out disable enables the same button again.
    rerender(<Bottombutton onTap={onTap} text="下一步" />);
    fireEvent.click(screen.getByTestId('page-button'));
    // Exactly one call also proves that the earlier tap was not counted.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
