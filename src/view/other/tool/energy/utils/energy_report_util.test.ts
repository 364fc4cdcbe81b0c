// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Recorders take the place of the real toast and overlay widgets, which lets the report code load
// under Node without a page.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);
import { EnergyReportUtil, REPORT_SAMPLE_NOTICE, safeSerial } from './energy_report_util';

/** The text of each page, line by line, read back with pdf.js. */
async function pageLines(bytes: ArrayBuffer): Promise<{ lines: string[][]; sizes: number[][] }> {
  // The legacy build is the one pdf.js provides for running under Node.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const lines: string[][] = [];
  const sizes: number[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // At scale 1 a viewport unit is one PDF point, so the sizes can be compared with A4 directly.
    const v = page.getViewport({ scale: 1 });
    sizes.push([v.width, v.height]);
    const content = await page.getTextContent();
    const byY = new Map<number, string[]>();
    for (const item of content.items) {
      // Marked-content items carry no str, and blank pieces would add stray spaces to the joined
      // line.
      if (!('str' in item) || item.str.trim() === '') continue;
      // Element 5 of the transform is the baseline's height. A label and its right-aligned value
      // share a baseline, so they land under one key and read as one line.
      const y = Math.round(item.transform[5]);
      byY.set(y, [...(byY.get(y) ?? []), item.str]);
    }
    // PDF heights grow upwards, so descending order gives the lines from top to bottom.
    lines.push([...byY.entries()].sort((a, b) => b[0] - a[0]).map(([, parts]) => parts.join(' ')));
  }
  return { lines, sizes };
}

describe('the self-test report', () => {
  it('two A4 pages: the header and groups 1 to 5, then the notice and groups 6 to 8', async () => {
    const doc = await new EnergyReportUtil().getPdfFile('2206V0HEM1A7Q9', '2024-12-31 23:59:58');
    const { lines, sizes } = await pageLines(doc.output('arraybuffer'));
    expect(sizes).toEqual([
      [595.28, 841.89],
      [595.28, 841.89],
    ]);
    const [one, two] = lines;
    expect(one.slice(0, 6)).toEqual(['Rapporto di auto-test IPS', REPORT_SAMPLE_NOTICE, 'SN: 2206V0HEM1A7Q9', 'Data di creazione: 31-12-2024', 'Ora di creazione: 23:59:58', 'Stato IPS: Verifica automatica riuscita']);
    expect(one.slice(6, 12)).toEqual([
      'Tensione massima oltre 10 min (59.S1):',
      'Impostazione valore spegnimento 253,0V',
      'Impostazione tempo spegnimento 3000ms',
      'Valore misurazione 254,3V',
      'Tempo interruzione misurazione 2988ms',
      'Stato controllo automatico Operazione riuscita',
    ]);
    // Only group titles end in a colon and contain a bracket; the header rows end in their values.
    expect(one.filter((l) => l.endsWith(':') && l.includes('('))).toHaveLength(5);
    expect(two[0]).toBe(REPORT_SAMPLE_NOTICE);
    expect(two.filter((l) => l.endsWith(':'))).toEqual(['Frequenza massima (81>S2):', 'Frequenza minima (81<S1):', 'Frequenza minima (81<S2):']);
    expect(two.at(-1)).toBe('Stato controllo automatico Operazione riuscita');
  });

  it('a group that did not pass says so', () => {
    const r = new EnergyReportUtil();
    // The group is copied with another status, so r.groups stays as it was.
    const lines = r.groupWidget({ ...r.groups[0], testStatus: 0 });
    // The last line of a group is the gap below it, so the verdict is the one before.
    expect(lines.at(-2)).toEqual({ kind: 'row', label: 'Stato controllo automatico', value: 'Sul ricorso respinto' });
  });

  it('the page shows the notice under the title and eight groups', () => {
    const lines = new EnergyReportUtil().textWidget('SN1', '2024-03-07 15:04:05');
    expect(lines.slice(0, 5)).toEqual([
      { kind: 'text', text: 'Rapporto di auto-test IPS' },
      { kind: 'text', text: REPORT_SAMPLE_NOTICE },
      { kind: 'text', text: 'SN:SN1' },
      { kind: 'text', text: 'Data di creazione: 07-03-2024' },
      { kind: 'text', text: 'Ora di creazione: 15:04:05' },
    ]);
    // The header's status row reads "Verifica automatica riuscita" and is therefore not counted
    // among the eight.
    expect(lines.filter((l) => l.kind === 'row' && l.value === 'Operazione riuscita')).toHaveLength(8);
  });

  it('time text with leading zeros', () => {
    // Month 2 is March. The date is built and read in local time, so the result doesn't depend on
    // the time zone.
    expect(new EnergyReportUtil().getTimeNow(new Date(2024, 2, 5, 9, 7, 2))).toBe('2024-03-05 09:07:02');
  });

  // Each refused character becomes its own "_": "../../" turns into six of them, and three Chinese
  // characters into three.
  it.each([
    ['2206V0HEM1A7Q9', '2206V0HEM1A7Q9'],
    ['../../etc/x y', '______etc_x_y'],
    ['A'.repeat(80), 'A'.repeat(64)],
    ['序列号-1_a', '___-1_a'],
  ])('the serial in the file name: %j → %j', (sn, safe) => {
    expect(safeSerial(sn)).toBe(safe);
  });
});
