import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';
import { withOpacity } from '@/widgets/style/text_style';

/** The percentage of a transfer fraction, with two decimals (0.375 → "37.50%"). */
export function percentText(percent: number): string {
  return (percent * 100).toFixed(2) + '%';
}

/**
 * The progress row of a file transfer to the wallbox: the file name, the
 * percentage and a thin bar; the caller redraws it as progress arrives. The
 * flag is taken and not read.
 */
export function ProgressWidget({ fileName, percent }: { fileName: string; percent: number; visible?: boolean }) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (
    <div data-testid="progress-widget" style={{ background: withOpacity('#45629D', 0.05), padding: `${u(14)} ${u(28)}` }}>
      <div style={{ display: 'flex', fontSize: u(14), color: '#333333' }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{fileName}</span>
        <span data-testid="progress-percent">{percentText(percent)}</span>
      </div>
      <div style={{ marginTop: u(5), height: u(2), background: '#E9E9E9', position: 'relative' }}>
        <div data-testid="progress-fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${filled * 100}%`, background: ThemeColors.mainColor }} />
      </div>
    </div>
  );
}
