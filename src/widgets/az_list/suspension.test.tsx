/*
 * Checks the A–Z list from its arithmetic up to the rendered choosers. The first two groups call
 * the tag, sort, offset and hit functions on small lists with hand-computed results; the last
 * renders both choosers and drives them by clicks and mouse events. Since tagging and sorting work
 * in place, the tests read results from the very list they passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { namePinyin, tagEntries, IndexBarPage, BrnSingleSelectCityPage } from './choosers';
import { BrnSelectCityModel, compareTags, currentGroup, groupOffsets, letterAt, SuspensionUtil } from './suspension';

/**
 * Codes follow the argument order, C0, C1 and so on, and stay with their entry after sorting.
 */
const entries = (...names: string[]) => names.map((name, i) => new BrnSelectCityModel({ name, cityCode: 'C' + i }));

describe('tags and order', () => {
  it('tags Chinese names by pinyin, Latin by initial, the rest "#" last', () => {
    // "Ö" lies outside A–Z and so falls under "#" like the digit; these two keep their input order
    // because the sort is stable.
    const list = entries('中国', 'France', '3M', 'Österreich', 'albania', '日本');
    tagEntries(list, (e) => namePinyin(e.name));
    expect(list.map((e) => [e.name, e.suspensionTag])).toEqual([
      ['albania', 'A'],
      ['France', 'F'],
      ['日本', 'R'],
      ['中国', 'Z'],
      ['3M', '#'],
      ['Österreich', '#'],
    ]);
    // Index 3 is 中国 only after the sort in place.
    expect(list[3].namePinyin).toBe('zhong guo');
  });

  it.each([
    ['@', 'A', -1],
    ['A', '#', -1],
    ['#', 'A', 1],
    ['A', '@', 1],
    ['B', 'A', 1],
  ])('compares %s with %s as %i', (a, b, r) => expect(Math.sign(compareTags(a, b))).toBe(r));

  it('flags the first of each run and gives one letter per run', () => {
    const list = entries('a', 'b', 'c', 'd');
    // Deliberately unsorted: the second run of "A" counts as a new group, with its own flag and
    // its own letter.
    ['A', 'A', 'B', 'A'].forEach((t, i) => (list[i].suspensionTag = t));
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((e) => e.isShowSuspension)).toEqual([true, false, true, true]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['A', 'B', 'A']);
  });

  it('serialises entries with and without flag data', () => {
    const plain = new BrnSelectCityModel({ name: '法国', cityCode: 'FR000000' });
    // The order of the keys is part of the expectation, and image and extra are absent, not
    // undefined.
    expect(Object.keys(plain.toJson())).toEqual(['name', 'tagIndex', 'namePinyin', 'isShowSuspension', 'cityCode']);
    const flagged = new BrnSelectCityModel({ name: 'France', cityCode: 'FR', image: 'images/fr.png', extra: { utc: '+1' } });
    expect(Object.keys(flagged.toJson())).toEqual(['name', 'tagIndex', 'namePinyin', 'isShowSuspension', 'cityCode', 'image', 'extra']);
    expect(flagged.toString()).toBe('CityBean { "name":"France" "cityCode":"FR"}');
  });
});

describe('offset arithmetic', () => {
  const tagged = (...tags: string[]) =>
    tags.map((t) => {
      const e = new BrnSelectCityModel({ name: t });
      e.suspensionTag = t;
      return e;
    });

  it('places groups at header + 90 per group and 50 per further row', () => {
    // A starts at 50 below the header; its group header and two rows take 40 + 50 + 50 = 140, so B
    // starts at 190. The entry tagged "#" shares the list header's tag, which keeps its offset 0.
    const m = groupOffsets(tagged('A', 'A', 'B', '#'), '#', 50);
    expect([...m.entries()]).toEqual([
      ['#', 0],
      ['A', 50],
      ['B', 190],
    ]);
    expect([...groupOffsets([], '#', 0).entries()]).toEqual([['#', 0]]);
  });

  // At scroll 165 the next group is 190 - 165 = 25 away, less than the 40 of a group header, so
  // the pinned one is pushed up to 25 - 40 = -15. With offsets [0, 0] the first range is empty and
  // the second group is chosen at once.
  it.each([
    { scroll: 10, header: 50, offsets: [0, 50, 190], index: 0, top: -50 },
    { scroll: 165, header: 50, offsets: [0, 50, 190], index: 1, top: -15 },
    { scroll: 60, header: 50, offsets: [0, 50, 190], index: 1, top: 0 },
    { scroll: 400, header: 50, offsets: [0, 50, 190], index: 2, top: 0 },
    { scroll: 0, header: 0, offsets: [0, 0], index: 1, top: 0 },
    { scroll: 30, header: 0, offsets: [0], index: -1, top: 7 },
  ])('scroll $scroll gives group $index with the pinned header at $top', ({ scroll, header, offsets, index, top }) => {
    // The 7 is the previous position; it comes back unchanged where a single offset leaves no
    // range to search.
    expect(currentGroup(scroll, offsets, header, 7)).toEqual({ index, stickyTop: top });
  });

  // Three letters of 16 cover 0 to 47, so 48 is already past the end; 15.9 is truncated to 15 and
  // stays on the first letter.
  it.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [47, 2],
    [48, -1],
    [-1, -1],
  ])('a touch %f into a three-letter bar hits %i', (y, i) => expect(letterAt(y, 3)).toBe(i));
});

describe('choosers', () => {
  it('country tab: all under "A", the "all" row on top reports an empty code', () => {
    const list = entries('中国', 'France');
    const onSelect = vi.fn();
    render(<BrnSingleSelectCityPage cityList={list} onSelect={onSelect} value="" showAll allText="全部" />);
    expect(list.every((e) => e.suspensionTag === 'A' && e.namePinyin === 'a')).toBe(true);
    expect(screen.getByTestId('index-bar').textContent).toBe('#A');
    // The "all" row has the empty code, which equals the value "" given above, so it counts as
    // chosen.
    expect(screen.getByText('全部').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('全部'));
    expect(onSelect.mock.calls[0][0]).toMatchObject({ name: '全部', cityCode: '' });
  });

  it('IndexBarPage marks the chosen code and shows a hint while a letter is touched', () => {
    const list = entries('France', 'Germany');
    render(<IndexBarPage cityList={list} onSelect={() => {}} value="C1" />);
    expect(screen.getByTestId('index-bar').textContent).toBe('#FG');
    expect(screen.getByText('Germany').closest('[role=option]')?.getAttribute('aria-selected')).toBe('true');
    const bar = screen.getByTestId('index-bar');
    // jsdom does no layout and reports the bar's top as 0, so clientY is the height inside the
    // bar: 20 / 16 falls on index 1, "F", and 40 / 16 on index 2, "G". Index 0 is the header's
    // "#".
    fireEvent.mouseDown(bar, { clientY: 20 });
    expect(screen.getByTestId('az-hint')).toHaveTextContent('F');
    fireEvent.mouseMove(bar, { clientY: 40 });
    expect(screen.getByTestId('az-hint')).toHaveTextContent('G');
    fireEvent.mouseUp(bar);
    expect(screen.queryByTestId('az-hint')).toBeNull();
  });
});
