/*
 * Covers the look of NoticeBar for each type, then the search bar built by searchBarExtened. The
 * search cases use a real TextController, since the field, the icon, the button and the Enter key
 * all have to work on the same text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '../search_bar/text_controller';
import { searchBarExtened } from '../search_bar/search_bar_extend';
import { NoticeBar } from './notice_bar';

describe('NoticeBar', () => {
  // Colours are written as the DOM reports them: #B4E0B5 reads back as rgb(180, 224, 181). The
  // type "other" has no entry of its own and exercises the fallback.
  it.each([
    ['info', 'rgb(180, 224, 181)', 'bell'],
    ['alert', 'rgb(255, 246, 230)', 'alert'],
    ['error', 'rgb(255, 241, 240)', 'error'],
    ['tip', 'rgb(247, 247, 247)', null],
    ['other', 'rgb(76, 175, 80)', 'bell'],
  ])('type %s', (type, background, icon) => {
    const { container } = render(<NoticeBar type={type} text="请先绑定设备" />);
    expect(screen.getByTestId('notice-bar').style.background).toBe(background);
    // With no icon the optional chain gives undefined; ?? null turns it into the null that the tip
    // case expects.
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
  });
});

describe('searchBarExtened', () => {
  it.each([
    { position: 'left', icon: true },
    { position: 'right', icon: true },
    { position: 'none', icon: false },
  ])('icon at $position', ({ position, icon }) => {
    // searchBarExtened is called as a plain function, so its result goes into a fragment for
    // rendering.
    render(<>{searchBarExtened('请输入关键词', () => {}, () => {}, null, position, new TextController())}</>);
    expect(!!screen.queryByTestId('search-icon')).toBe(icon);
  });

  it('searches with the controller text from the icon, the button and the done key; typing only reports changes', () => {
    const onSearch = vi.fn();
    const onChanged = vi.fn();
    const c = new TextController();
    render(<>{searchBarExtened('hint', onSearch, onChanged, null, 'left', c, { searchBtnText: 'Search' })}</>);
    const input = screen.getByPlaceholderText('hint');
    fireEvent.change(input, { target: { value: '杭州' } });
    expect(onChanged).toHaveBeenCalledWith('杭州');
    // Typing must not start a search; that is left to the three triggers below.
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('search-icon'));
    fireEvent.click(screen.getByText('Search'));
    fireEvent.keyDown(input, { key: 'Enter' });
    // One call per trigger, each with the typed text, though none of them is given it directly.
    expect(onSearch.mock.calls).toEqual([['杭州'], ['杭州'], ['杭州']]);
    expect(c.text).toBe('杭州');
  });
});
