/*
 * Pins down how chart options are built from points or from series over shared times, without
 * drawing anything. Most cases read the categories and series data back out of the returned
 * option; the rest cover the point record's JSON form and the colours of pie slices. The two ways
 * of building a line chart are also held against each other, so a change to one has to be made in
 * the other.
 */
import { chatModel } from './chat_model';
import { lineChartOption, timeChartOption, timeLabel, type ChartPoint, type TimeSeries } from './chat_widget';
import { sliceColor } from './pie_charts/pie_charts';

type Line = { name: string; data: (number | null)[] };
/**
 * The option's type is too loose to read series from, hence the cast to the few fields checked
 * here.
 */
const lines = (o: ReturnType<typeof lineChartOption>) => (o as { series: Line[] }).series;

describe('line chart option', () => {
  it('names each series by its last point, keys categories by the full label, shows times of day, and keeps gaps', () => {
    // One series with two labels: the name comes from the last point, 车端电压, not the first. The
    // null in the middle has to stay a gap and must not become 0 or be dropped.
    const volts: ChartPoint[] = [
      ['2024-03-06 23:59:00', 220, '桩端电压'],
      ['2024-03-07 00:00:10', null, '桩端电压'],
      ['2024-03-07 00:00:20', 230, '车端电压'],
    ];
    const o = lineChartOption([volts, []], '电压(V)');
    expect(lines(o).map((l) => l.name)).toEqual(['车端电压', '']);
    expect(lines(o)[0].data).toEqual([220, null, 230]);
    // The empty series still gets one null for each of the three categories, so its positions line
    // up with the other's.
    expect(lines(o)[1].data).toEqual([null, null, null]);
    const axis = (o as { xAxis: { data: string[]; axisLabel: { formatter: (x: string) => string } } }).xAxis;
    expect(axis.data).toEqual(['2024-03-06 23:59:00', '2024-03-07 00:00:10', '2024-03-07 00:00:20']);
    // The date is cut off for display only; the categories themselves keep it.
    expect(axis.data.map(axis.axisLabel.formatter)).toEqual(['23:59:00', '00:00:10', '00:00:20']);
    expect((o as { title: { text: string; left: string } }).title).toMatchObject({ text: '电压(V)', left: 'center' });
  });

  it('an order longer than a day keeps the second day after the first', () => {
    // 10:00:00 occurs on both days. Keyed by time of day the two points would fall into one
    // category, and 09:00 could land before the first day's 10:00.
    const pts: ChartPoint[] = [
      ['2024-03-06 10:00:00', 1, 'a'],
      ['2024-03-07 09:00:00', 2, 'a'],
      ['2024-03-07 10:00:00', 3, 'a'],
    ];
    const axis = (lineChartOption([pts], 't') as { xAxis: { data: string[] } }).xAxis;
    expect(axis.data).toEqual(['2024-03-06 10:00:00', '2024-03-07 09:00:00', '2024-03-07 10:00:00']);
  });

  it('a series with points at other times gets gaps at the categories it lacks', () => {
    const a: ChartPoint[] = [
      ['2024-03-07 10:00:00', 1, 'a'],
      ['2024-03-07 10:01:00', 2, 'a'],
    ];
    const b: ChartPoint[] = [['2024-03-07 10:00:30', 5, 'b']];
    const o = lineChartOption([a, b], 't');
    // Categories stand in order of first appearance, series by series, so 10:00:30 comes last
    // although it lies between the other two.
    expect((o as { xAxis: { data: string[] } }).xAxis.data).toEqual(['2024-03-07 10:00:00', '2024-03-07 10:01:00', '2024-03-07 10:00:30']);
    expect(lines(o).map((l) => l.data)).toEqual([
      [1, 2, null],
      [null, null, 5],
    ]);
  });

  it('a day of 30-second samples is thinned to at most 300 places (about one to a point of the plot) and keeps its peaks, first and last label', () => {
    const t0 = new Date(2024, 2, 6, 0, 0, 0).getTime();
    const label = (i: number) => new Date(t0 + i * 30_000).toISOString();
    // 2880 samples of 30 seconds make 86,400 seconds, one day. The lone 999 and -5 sit well inside
    // the flat run of 1, where plain skipping of samples could lose them.
    const pts: ChartPoint[] = Array.from({ length: 2880 }, (_, i) => [label(i), i === 1234 ? 999 : i === 2000 ? -5 : 1, 'a']);
    const o = lineChartOption([pts], 't') as { xAxis: { data: string[] }; series: Line[] };
    // At 300 places each stands for about 2880 / 300 = 9.6 samples.
    expect(o.xAxis.data.length).toBeLessThanOrEqual(300);
    expect([o.xAxis.data[0], o.xAxis.data.at(-1)]).toEqual([label(0), label(2879)]);
    expect(Math.max(...(o.series[0].data as number[]))).toBe(999);
    expect(Math.min(...(o.series[0].data as number[]))).toBe(-5);
  });

  // Three times stay below the limit of 300 and 2880 exceed it, so the two builders are compared
  // both with and without thinning.
  it.each([3, 2880])('series over shared times (%i of them) draw as the same points would', (n) => {
    const t0 = new Date(2024, 2, 6, 12, 0, 0).getTime();
    const times = Array.from({ length: n }, (_, i) => t0 + i * 30_000);
    const group: TimeSeries = {
      times,
      series: [
        { name: '电压', values: times.map((_, i) => (i === 1 ? 999 : 200 + (i % 7))) },
        { name: '电流', values: times.map((_, i) => i % 5) },
      ],
    };
    const asPoints: ChartPoint[][] = group.series.map((s) => times.map((t, i) => [timeLabel(t), s.values[i], s.name]));
    // A round trip through JSON drops functions, which would otherwise be compared by identity and
    // differ between two options. The label formatter is therefore checked separately below.
    const strip = (o: unknown) => JSON.parse(JSON.stringify(o));
    expect(strip(timeChartOption(group, '电压(V)'))).toEqual(strip(lineChartOption(asPoints, '电压(V)')));
    const axis = (timeChartOption(group, 't') as { xAxis: { data: string[]; axisLabel: { formatter: (x: string) => string } } }).xAxis;
    expect(axis.axisLabel.formatter(axis.data[0])).toBe('12:00:00');
  });

  it('series over no times have the empty name', () => {
    // The given name M1 is not used: without times there is no last point to take a name from,
    // which agrees with the empty series of the line chart.
    const o = timeChartOption({ times: [], series: [{ name: 'M1', values: [] }] }, 't') as { series: Line[] };
    expect(o.series.map((l) => [l.name, l.data])).toEqual([['', []]]);
  });

  it('draws an empty plot with its title and no legend for no series', () => {
    // No series is a valid input: the title remains, while the legend is hidden and has no
    // entries.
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
    // Missing fields read as null for x and y, but as the empty string for the label, which is not
    // nullable.
    expect(chatModel.fromJson({}).toJson()).toEqual({ x: null, y: null, label: '' });
  });

  it.each([
    ['a', '#3F4FF5'],
    ['b', '#25D2BD'],
    ['c', '#FF5A61'],
    ['z', '#0EA8F2'],
  ])('slice %s is %s', (name, color) => expect(sliceColor(name)).toBe(color));
});
