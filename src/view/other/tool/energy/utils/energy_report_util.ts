import { Directory, Filesystem } from '@/platform/plugins';
import { mimeTypeOf, openWith } from '@/platform/open_with';
import type { jsPDF } from 'jspdf';
import { fileOpener } from '@/platform/file_opener';
import { permissionUtils } from '@/utils/common/permission_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { PageScope } from '@/router/page_scope';

/** One protection check of the report, members in report order. */
export type ReportGroup = {
  title: string;
  'Impostazione valore spegnimento': string;
  'Impostazione tempo spegnimento': string;
  'Valore misurazione': string;
  'Tempo interruzione misurazione': string;
  testStatus: number;
};

/** The line that says what the report is: nothing in it was measured on the device. */
export const REPORT_SAMPLE_NOTICE = 'ESEMPIO - valori non misurati sul dispositivo';
const REPORT_TITLE = 'Rapporto di auto-test IPS';
const REPORT_NAME_PART = '-Rapporto di auto-test';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56.69;
const PADDING = 16;
const FONT_SIZE = 12;
const LINE = 18;

const VALUE_KEYS = ['Impostazione valore spegnimento', 'Impostazione tempo spegnimento', 'Valore misurazione', 'Tempo interruzione misurazione'] as const;

const GROUPS: readonly [string, string, string, string, string][] = [
  ['Tensione massima oltre 10 min (59.S1)', '253,0V', '3000ms', '254,3V', '2988ms'],
  ['Tensione massima (59.S2)', '264,5V', '200ms', '264,9V', '188ms'],
  ['Tensione minima (27.S1)', '195,5V', '1500ms', '194,5V', '1488ms'],
  ['Tensione minima (27.S2)', '34,5V', '200ms', '34,2V', '188ms'],
  ['Frequenza massima (81>S1)', '50,20Hz', '100ms', '50,21Hz', '98ms'],
  ['Frequenza massima (81>S2)', '51,50Hz', '100ms', '51,52Hz', '88ms'],
  ['Frequenza minima (81<S1)', '49,80Hz', '100ms', '49,79Hz', '108ms'],
  ['Frequenza minima (81<S2)', '47,50Hz', '100ms', '47,49Hz', '88ms'],
];

/** A report line: a text alone, a label with its value, or a gap. */
export type ReportLine = { kind: 'text'; text: string } | { kind: 'row'; label: string; value: string } | { kind: 'gap'; size: number };

const two = (n: number) => String(n).padStart(2, '0');

/** The serial as it may stand in a file name: letters, digits, "_" and "-", at most 64 characters. */
export function safeSerial(sn: string): string {
  return sn.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
}

/** The fixed Italian self-test report: its lines, its PDF and the export of the file. */
export class EnergyReportUtil {
  readonly groups: ReportGroup[] = GROUPS.map(([title, a, b, c, d]) => ({
    title,
    'Impostazione valore spegnimento': a,
    'Impostazione tempo spegnimento': b,
    'Valore misurazione': c,
    'Tempo interruzione misurazione': d,
    testStatus: 1,
  }));

  /** The local time as "yyyy-MM-dd HH:mm:ss". */
  getTimeNow(now: Date = new Date()): string {
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  }

  /** One group's lines: its title, its four values, its verdict, and the space below. */
  groupWidget(g: ReportGroup): ReportLine[] {
    return [
      { kind: 'text', text: g.title + ':' },
      ...VALUE_KEYS.map((k): ReportLine => ({ kind: 'row', label: k, value: g[k] })),
      { kind: 'row', label: 'Stato controllo automatico', value: g.testStatus === 1 ? 'Operazione riuscita' : 'Sul ricorso respinto' },
      { kind: 'gap', size: 8 },
    ];
  }

  /** The header of the report: title, sample notice, serial, date and time, status. On screen the middle three are plain lines. */
  private header(sn: string, time: string, screen: boolean): ReportLine[] {
    const [date = '', clock = ''] = time.split(' ');
    const day = date.split('-').reverse().join('-');
    const middle: ReportLine[] = screen
      ? [
          { kind: 'text', text: 'SN:' + sn },
          { kind: 'text', text: 'Data di creazione: ' + day },
          { kind: 'text', text: 'Ora di creazione: ' + clock },
        ]
      : [
          { kind: 'row', label: 'SN:', value: sn },
          { kind: 'row', label: 'Data di creazione:', value: day },
          { kind: 'row', label: 'Ora di creazione:', value: clock },
        ];
    return [
      { kind: 'text', text: REPORT_TITLE },
      { kind: 'text', text: REPORT_SAMPLE_NOTICE },
      ...middle,
      { kind: 'gap', size: 16 },
      { kind: 'row', label: 'Stato IPS:', value: 'Verifica automatica riuscita' },
      { kind: 'gap', size: 16 },
    ];
  }

  /** The report as the page shows it: header and all eight groups. */
  textWidget(sn: string, time: string): ReportLine[] {
    return [...this.header(sn, time, true), ...this.groups.flatMap((g) => this.groupWidget(g))];
  }

  /** A PDF page's lines: page one the header and groups 1 to 5; with a flag the notice and groups 6 to 8. */
  _textWidget2(sn: string, time: string, flag = 0): ReportLine[] {
    if (flag !== 0) return [{ kind: 'text', text: REPORT_SAMPLE_NOTICE }, { kind: 'gap', size: 16 }, ...this.groups.slice(5).flatMap((g) => this.groupWidget(g))];
    return [...this.header(sn, time, false), ...this.groups.slice(0, 5).flatMap((g) => this.groupWidget(g))];
  }

  /** The two-page A4 document. */
  async getPdfFile(sn: string, time: string): Promise<jsPDF> {
    const { jsPDF } = await import('jspdf');
    const doc = new jsPDF({ unit: 'pt', format: A4, orientation: 'portrait' });
    doc.setFontSize(FONT_SIZE);
    [0, 1].forEach((flag) => {
      if (flag) doc.addPage(A4, 'portrait');
      drawLines(doc, this._textWidget2(sn, time, flag));
    });
    return doc;
  }

  /** Writes the report to the cache directory and opens it; the overlay closes on every path. */
  async getReport(sn: string, time: string, getText: (k: string) => string = (k) => k, scope: PageScope = new PageScope()): Promise<string | null> {
    // the overlay and the messages belong to the page that asked; they go with it
    scope.overlay();
    try {
      const granted = await permissionUtils.getStoragePermission().catch(() => false);
      if (!granted) return null;
      const name = safeSerial(sn) + REPORT_NAME_PART + String(Date.now());
      const doc = await this.getPdfFile(sn, time);
      let path: string;
      try {
        const written = await Filesystem.writeFile({ directory: Directory.Cache, path: name + '.pdf', data: toBase64(doc.output('arraybuffer')) });
        path = written.uri;
      } catch (e) {
        AppLogger.error('报告写入失败 ' + String(e));
        scope.outcome(getText('报告保存失败'));
        return null;
      }
      scope.closeOverlays();
      AppLogger.info('自检报告 ' + path);
      try {
        await fileOpener().open({ path, mimeType: 'application/pdf' });
      } catch (e) {
        AppLogger.error('报告打开失败 ' + String(e));
        scope.toast(getText('报告打开失败'));
      }
      return path;
    } finally {
      scope.closeOverlays();
    }
  }

  /** Hands a file to another app of the user's choice. */
  shareFiles(path: string): Promise<void> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return openWith().share({ path, name, mimeType: mimeTypeOf(name) });
  }
}

function toBase64(buf: ArrayBuffer): string {
  const bytes = new Uint8Array(buf);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const lineHeight = (l: ReportLine) => (l.kind === 'gap' ? l.size : LINE);

/** Draws a vertical list centred on the page, inside the margins and the inner space. */
function drawLines(doc: jsPDF, lines: ReportLine[]): void {
  const [w, h] = A4;
  const left = MARGIN + PADDING;
  const right = w - MARGIN - PADDING;
  const room = h - 2 * (MARGIN + PADDING);
  const total = lines.reduce((s, l) => s + lineHeight(l), 0);
  let y = MARGIN + PADDING + Math.max(0, (room - total) / 2);
  for (const l of lines) {
    const base = y + FONT_SIZE;
    if (l.kind === 'text') doc.text(l.text, left, base);
    else if (l.kind === 'row') {
      doc.text(l.label, left, base);
      doc.text(l.value, right, base, { align: 'right' });
    }
    y += lineHeight(l);
  }
}
