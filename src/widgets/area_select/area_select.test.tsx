/*
 * Tests the place picker from the country list to the returned record, plus the row height
 * estimate. A fake service notes the requested country codes and holds back every area reply until
 * the test releases it, so the cases can choose the order of replies. The open helper pushes the
 * page as a route and returns tools for picking a country, looking into one column and confirming;
 * confirm resolves with what the page closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderApp } from '../test_support/render_app';
import { AreaSelect, getItemHeight, type AreaResult, type AreaSelectServices } from './area_select';

/**
 * Replies by country code. 上海市 occurs as both province and city, and DE has no children at all,
 * which gives the case of a country without provinces.
 */
const trees: Record<string, unknown> = {
  CN100000: [
    {
      label: '中国',
      value: 'CN',
      children: [
        { label: '上海市', value: '310000', children: [{ label: '上海市', value: '310100', children: [{ label: '浦东新区', value: '310115' }] }] },
        { label: '广东省', value: '440000', children: [{ label: '深圳市', value: '440300', children: [{ label: '南山区', value: '440305' }] }] },
      ],
    },
  ],
  FR: [{ label: 'France', value: 'FR', children: [{ label: 'Île-de-France', value: 'FR-IDF', children: [{ label: 'Paris', value: 'FR-75' }] }] }],
  DE: [{ label: 'Germany', value: 'DE' }],
};

/**
 * The hold map keeps one release function per country code; asking again for the same code
 * replaces it.
 */
function services(): AreaSelectServices & { asked: string[]; hold: Map<string, () => void> } {
  const asked: string[] = [];
  const hold = new Map<string, () => void>();
  return {
    asked,
    hold,
    // Answers at once, unlike the area call below.
    getCountryFromList: async (cb) =>
      cb([
        { value: 'CN100000', name: '中国' },
        { value: 'FR', name: 'France' },
        { value: 'DE', name: 'Germany' },
      ]),
    findCountryAreaList: async (ok, _fail, params) => {
      const code = String(params.countryCode);
      asked.push(code);
      // Only stores the reply. The page gets the tree when the test calls this function.
      hold.set(code, () => ok(trees[code]));
    },
  };
}

async function open() {
  const s = services();
  const app = renderApp();
  // Assigned inside the act callback, so it is declared out here for confirm to return later.
  let result: Promise<AreaResult | undefined> | undefined;
  act(() => void (result = app.nav.push<AreaResult>(<AreaSelect language="zh-CN" services={s} />, { className: 'AreaSelect' })));
  // Waiting for a country name makes sure the list has arrived before a test taps it.
  await screen.findByText('France');
  const pickCountry = async (name: string, code: string) => {
    fireEvent.click(screen.getByText(name));
    // The request has to be registered before its reply can be released.
    await waitFor(() => expect(s.hold.has(code)).toBe(true));
    act(() => s.hold.get(code)!());
  };
  // Queries are limited to one column because the same label can stand in two of them.
  const column = (i: number) => within(screen.getByTestId(`area-column-${i}`));
  const confirm = async () => {
    fireEvent.click(screen.getByText('确定'));
    return result!;
  };
  return { s, app, pickCountry, column, confirm };
}

describe('AreaSelect', () => {
  it('confirms with nothing chosen as everything empty and 全部', async () => {
    const { confirm } = await open();
    // With no level chosen, every code and name is an empty string and the shown text falls back
    // to 全部.
    expect(await confirm()).toEqual({ countryCode: '', countryName: '', areaCode: '', areaName: '', cityCode: '', cityName: '', pCode: '', pName: '', lastCode: '', showValue: '全部' });
  });

  it('country, province and city: the city is the deepest level', async () => {
    const { pickCountry, column, confirm } = await open();
    await pickCountry('France', 'FR');
    // Picking a country moves to the second tab by itself.
    expect(screen.getByTestId('area-tab-1').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(column(0).getByText('Île-de-France'));
    fireEvent.click(column(1).getByText('Paris'));
    const r = await confirm();
    // Checks the order of the keys too, which toMatchObject below would not.
    expect(Object.keys(r!)).toEqual(['countryCode', 'countryName', 'areaCode', 'areaName', 'cityCode', 'cityName', 'pCode', 'pName', 'lastCode', 'showValue']);
    expect(r).toMatchObject({ countryCode: 'FR', lastCode: 'FR-75', showValue: 'France-Île-de-France-Paris', areaCode: '', areaName: '' });
  });

  it('tapping the chosen province again clears it and empties the other columns', async () => {
    const { pickCountry, column } = await open();
    await pickCountry('中国', 'CN100000');
    fireEvent.click(column(0).getByText('上海市'));
    expect(column(1).getByText('上海市')).toBeInTheDocument();
    fireEvent.click(column(0).getByText('上海市'));
    // Clearing the province also takes away the cities that hung on it.
    expect(column(1).queryAllByRole('option')).toHaveLength(0);
    expect(column(0).getByText('上海市').getAttribute('aria-selected')).toBe('false');
  });

  it('the all row clears the country; China has no all row', async () => {
    const { pickCountry } = await open();
    expect(screen.getByText('全部')).toBeInTheDocument();
    await pickCountry('中国', 'CN100000');
    fireEvent.click(screen.getByTestId('area-tab-0'));
    // The all row depends on the chosen country's code, so it is gone while CN100000 is chosen and
    // back once France is.
    expect(screen.queryByText('全部')).toBeNull();
    await pickCountry('France', 'FR');
    fireEvent.click(screen.getByTestId('area-tab-0'));
    fireEvent.click(screen.getByText('全部'));
    expect(screen.getByTestId('area-tab-0')).toHaveTextContent('国家');
    expect(screen.getByTestId('area-second-tab')).toHaveTextContent('请先选择国家');
  });

  it('a country without provinces shows 暂无省市区数据; a late reply for another country is dropped', async () => {
    const { s, pickCountry } = await open();
    // France is tapped but its reply stays on hold, so it can arrive after Germany's.
    fireEvent.click(screen.getByText('France'));
    fireEvent.click(screen.getByTestId('area-tab-0'));
    await pickCountry('Germany', 'DE');
    // The page now waits for DE, so the provinces of France must not appear.
    act(() => s.hold.get('FR')!());
    expect(screen.getByTestId('area-second-tab')).toHaveTextContent('暂无省市区数据');
  });

  it('finds a district with its chain, highlights the text, and picks all three levels', async () => {
    const { pickCountry, confirm } = await open();
    await pickCountry('中国', 'CN100000');
    const input = screen.getByPlaceholderText('请输入关键词');
    fireEvent.change(input, { target: { value: ' 浦东 ' } });
    fireEvent.click(screen.getByText('搜索'));
    // The search text is matched with its spaces, and no name contains them, so nothing is found.
    expect(screen.getByTestId('area-results')).toHaveTextContent('无数据');
    fireEvent.change(input, { target: { value: '浦东' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    const rows = screen.getAllByTestId('area-result');
    // The match is a district, yet the row shows the whole chain from the province, with a slash
    // after every name.
    expect(rows.map((r) => r.textContent)).toEqual(['上海市/上海市/浦东新区/']);
    expect(within(rows[0]).getByText('浦东').style.color).toBe('rgb(255, 118, 0)');
    fireEvent.click(rows[0]);
    expect((screen.getByPlaceholderText('请输入关键词') as HTMLInputElement).value).toBe('');
    const r = await confirm();
    // One tap on the result fills all three levels, and the district, being the deepest, gives
    // lastCode.
    expect(r).toMatchObject({ pCode: '310000', cityCode: '310100', areaCode: '310115', lastCode: '310115', showValue: '中国-上海市-上海市-浦东新区' });
  });
});

// One line gives 36 and two give 52. The 14 Chinese characters need 14 * 16 + 16 = 240, exactly
// two columns of 120, while the 13 letters of Île-de-France need 146 and spill into a second line.
describe('row height estimate', () => {
  it.each([
    ['上海市', 'zh-CN', 36],
    ['内蒙古自治区阿拉善盟额济纳旗', 'zh-CN', 52],
    ['Île-de-France', 'en-US', 52],
    ['Paris', 'en-US', 36],
  ])('%s (%s) is %i high', (label, lang, h) => expect(getItemHeight(label, lang)).toBe(h));
});
