import { chatModel } from './chat_model';
import { lineChartOption, type ChartPoint } from './chat_widget';
import { sliceColor } from './pie_charts/pie_charts';

type Line = { name: string; data: [string, number | null][] };
const lines = (o: ReturnType<typeof lineChartOption>) => (o as { series: Line[] }).series;

describe('line chart option', () => {
  it('names each series by its last point, keys categories by the full label, shows times of day, and keeps gaps', () => {
    const volts: ChartPoint[] = [
      ['2024-03-06 23:59:00', 220, '桩端电压'],
      ['2024-03-07 00:00:10', null, '桩端电压'],
      ['2024-03-07 00:00:20', 230, '车端电压'],
    ];
    const o = lineChartOption([volts, []], '电压(V)');
    expect(lines(o).map((l) => l.name)).toEqual(['车端电压', '']);
    expect(lines(o)[0].data).toEqual([
      ['2024-03-06 23:59:00', 220],
      ['2024-03-07 00:00:10', null],
      ['2024-03-07 00:00:20', 230],
    ]);
    expect(lines(o)[1].data).toEqual([]);
    const axis = (o as { xAxis: { data: string[]; axisLabel: { formatter: (x: string) => string } } }).xAxis;
    expect(axis.data).toEqual(['2024-03-06 23:59:00', '2024-03-07 00:00:10', '2024-03-07 00:00:20']);
    expect(axis.data.map(axis.axisLabel.formatter)).toEqual(['23:59:00', '00:00:10', '00:00:20']);
    expect((o as { title: { text: string; left: string } }).title).toMatchObject({ text: '电压(V)', left: 'center' });
  });

  it('an order longer than a day keeps the second day after the first', () => {
    const pts: ChartPoint[] = [
      ['2024-03-06 10:00:00', 1, 'a'],
      ['2024-03-07 09:00:00', 2, 'a'],
      ['2024-03-07 10:00:00', 3, 'a'],
    ];
    const axis = (lineChartOption([pts], 't') as { xAxis: { data: string[] } }).xAxis;
    expect(axis.data).toEqual(['2024-03-06 10:00:00', '2024-03-07 09:00:00', '2024-03-07 10:00:00']);
  });

  it('draws an empty plot with its title and no legend for no series', () => {
    const o = lineChartOption([], 'SOC(%)') as { legend: { show: boolean; data: string[] }; series: unknown[]; title: { text: string } };
    expect(o.series).toEqual([]);
    expect(o.legend).toMatchObject({ show: false, data: [] });
    expect(o.title.text).toBe('SOC(%)');
  });
});

describe('chart records', () => {
  it('reads and writes a point', () => {
    const m = chatModel.fromJson({ x: '2024-01-01 10:00:00', y: 1.5, label: '电流' });
    expect(m.toJson()).toEqual({ x: '2024-01-01 10:00:00', y: 1.5, label: '电流' });
    expect(chatModel.fromJson({}).toJson()).toEqual({ x: null, y: null, label: '' });
  });

  it.each([
    ['a', '#3F4FF5'],
    ['b', '#25D2BD'],
    ['c', '#FF5A61'],
    ['z', '#0EA8F2'],
  ])('slice %s is %s', (name, color) => expect(sliceColor(name)).toBe(color));
});
