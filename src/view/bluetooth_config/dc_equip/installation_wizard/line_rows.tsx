/*
 * Draws the table that pairs the wallbox's wiring holes with lines, and the bottom sheet in which
 * a line is chosen. The components keep no state: the page passes in the assignments, decides
 * which holes may change, and gets the hole back on a tap. It then opens the sheet, whose pick or
 * clear goes back through a callback, and the new assignments come down again as props.
 */
import { DownFill } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { withOpacity } from '@/widgets/style/text_style';
import { kwText, type Assignments, type Hole, type LineOption } from './wizard_rules';

/** "当前墙盒类型:11.0KW" on a white bar. */
export function PowerBar({ kw, getText }: { kw: number | null | undefined; getText: (k: string) => string }) {
  // The number is formatted by kwText, which also receives a null or undefined power, so callers
  // need not check for it.
  return (
    <div data-testid="wallbox-power" style={{ background: '#FFFFFF', padding: u(16), color: '#333333', fontSize: u(16), textAlign: 'left' }}>
      {getText('当前墙盒类型')}:{kwText(kw)}KW
    </div>
  );
}

/** One hole: its label, a line across, and the assigned line with an arrow that opens the choice. */
function LineItem({ hole, label, line, onTap }: { hole: Hole; label: string; line: LineOption | null; onTap: (() => void) | null }) {
  // A null onTap makes the row read-only: the arrow disappears, the cursor stays plain and a tap
  // does nothing. A hole without a line shows a dash.
  return (
    <div
      data-testid="line-row"
      data-hole={hole}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(44),
        marginBottom: u(16),
        borderRadius: u(4),
        background: withOpacity('#0075DD', 0.05),
        border: `1px solid ${withOpacity('#0075DD', 0.1)}`,
      }}
    >
      <div data-testid="line-hole" style={{ width: u(96), textAlign: 'center', fontSize: u(14), color: '#333333' }}>
        {label}
      </div>
      <div style={{ flex: 1, height: 1, background: '#9EA1A7' }} />
      <div
        role="button"
        data-testid="line-value"
        onClick={() => onTap?.()}
        // the whole height of the row, so a finger need not hit the text line
        style={{ width: u(96), alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(4), fontSize: u(14), color: '#333333', cursor: onTap ? 'pointer' : 'default' }}
      >
        <span>{line?.value ?? '-'}</span>
        {onTap && <DownFill style={{ fontSize: u(10), color: ThemeColors.mainColor }} />}
      </div>
    </div>
  );
}

/** The list of holes under its two headings, then the check's message. */
export function LineRows({
  holes,
  assignments,
  labelOf,
  canChange,
  onTap,
  rightHeading,
  errorMessage,
  getText,
}: {
  holes: readonly Hole[];
  assignments: Assignments;
  labelOf: (h: Hole) => string;
  /**
   * Decides per hole whether a tap handler is created at all, so a hole refused here cannot reach
   * onTap.
   */
  canChange: (h: Hole) => boolean;
  onTap: (h: Hole) => void;
  rightHeading: string;
  errorMessage: string | null;
  getText: (k: string) => string;
}) {
  // The error area keeps a minimum height even without a message, so the content below does not
  // jump when one appears.
  return (
    <div style={{ background: '#FFFFFF', padding: u(16) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(14), color: '#333333', marginBottom: u(12) }}>
        <span>{getText('墙盒接线孔')}</span>
        <span>{getText(rightHeading)}</span>
      </div>
      {holes.map((h) => (
        <LineItem key={h} hole={h} label={labelOf(h)} line={assignments[h]} onTap={canChange(h) ? () => onTap(h) : null} />
      ))}
      <div data-testid="line-error" style={{ marginTop: u(16), color: '#E62E2E', fontSize: u(12), textAlign: 'left', minHeight: u(17) }}>
        {errorMessage ?? ''}
      </div>
    </div>
  );
}

/**
 * The choice sheet of one hole: "N" is offered only "N", the others the
 * given lines, the current one marked. Choosing or clearing reports the new
 * assignment.
 */
export function showLineSheet(ctx: BuildContext, hole: Hole, lines: readonly LineOption[], current: LineOption | null, getText: (k: string) => string, onPick: (a: LineOption | null) => void): void {
  // Each line is copied before it is marked, because the caller reuses its list for other holes
  // and a mark written into it would carry over. Lines are compared by value, not by object
  // identity.
  const options: LineOption[] = hole === 'N' ? [{ label: 'N', value: 'N', isChecked: false }] : lines.map((o) => ({ ...o, isChecked: o.value === current?.value }));
  // The sheet wants an index rather than an option. With L1, L2, L3 on offer and L2 assigned,
  // chosen becomes 1; with nothing assigned it stays null and no row is marked.
  let chosen: number | null = null;
  options.forEach((o, i) => {
    if (o.isChecked) chosen = i;
  });
  // The labels and options share one order, so the index the sheet reports picks the matching
  // option.
  showQuadeBottomSheet<number>(
    ctx,
    options.map((o) => o.label),
    null,
    { color: '#999999', fontSize: 14 },
    { color: '#FF7600', fontSize: 14 },
    chosen,
    (i) => onPick(options[i]),
    {
      title: getText('请选择'),
      getText,
      onClear: () => {
        // Clearing closes the sheet here and then reports null, which the page stores as an
        // unassigned hole.
        closeTopOverlay(ctx);
        onPick(null);
      },
    },
  );
}
