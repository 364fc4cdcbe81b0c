/*
 * Checks the text, order and colour of the label-and-value rows, and the picture lookup with its
 * fallback to the empty image.
 */
import { render, screen } from '@testing-library/react';
import { gridConfigUtils } from './grid_config_utils';
import { gridPicMap, gridPicture } from './grid_pic_map';

describe('GridConfigUtils rows and gridPicMap', () => {
  it('draws the four row kinds; valueType3 takes an optional trailing view', () => {
    render(
      <div>
        {gridConfigUtils.valueType1('开关', '打开', '#0075DD')}
        {gridConfigUtils.valueType2('额定电网电压(V)', '230')}
        {gridConfigUtils.valueType3('设备编号', 'DCWB1')}
        {gridConfigUtils.valueType3('结果', 'x', <b data-testid="own">ok</b>)}
        {gridConfigUtils.valueType4('当前版本', 'V1')}
      </div>,
    );
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((r) => r.dataset.kind)).toEqual(['1', '2', '3', '3', '4']);
    // textContent joins label and value without a space; the fourth row reads 'ok', not 'x',
    // because a trailing view replaces the value.
    expect(rows.map((r) => r.textContent)).toEqual(['开关打开', '额定电网电压(V)230', '设备编号DCWB1', '结果ok', '当前版本V1']);
    // The DOM returns the hex colour as rgb: 75 becomes 117 and DD becomes 221.
    expect(rows[0].querySelector<HTMLElement>('[data-testid="grid-row-value"]')!.style.color).toBe('rgb(0, 117, 221)');
    expect(screen.getByTestId('own')).toBeTruthy();
  });

  it('looks pictures up by grid type and letter, with en dashes', () => {
    expect([...gridPicMap.keys()]).toEqual(['TN', 'TT', 'IT', 'Split-Phase – Center-tapped', 'High Leg – Delta', 'Ungrounded system']);
    expect(gridPicture('IT', 'C')).toBe('images/charge_config/it_pic_2.png');
    expect(gridPicture('High Leg \u2013 Delta', 'B')).toBe('images/charge_config/b_3_pic_1.png');
    // A hyphen is not the en dash of the key, so the type goes unfound.
    expect(gridPicture('High Leg - Delta', 'B')).toBe('images/empty.png');
    // TN is a known type, but it has no picture under B.
    expect(gridPicture('TN', 'B')).toBe('images/empty.png');
    expect(gridPicture(null, 'A')).toBe('images/empty.png');
  });
});
