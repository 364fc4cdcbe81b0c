/*
 * Turns a list or a map into rows of label and value and shows them in a bottom sheet on a route
 * of its own. The rows are built once at opening; a tap on one closes the route and hands its
 * value to the caller. A tap on the backdrop closes it without a value, while taps inside the body
 * are stopped before they reach the backdrop.
 */
import { useRef, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { useCloseOwnRoute } from '../alert_form/dialog_frame';
import { textCss, type TextStyleSpec } from '../style/text_style';
import { VirtualList } from '../virtual_list/virtual_list';
import './sheet.css';

/** Options of the sheet: keys of a Map keep their insertion order; a plain record is read in its own key order. */
export type SheetOptionsMap<K = unknown> = Map<K, string> | Record<string, string>;

/**
 * A null, missing or empty title counts as no title; the header, if shown for onClear alone, then
 * falls back to a default text.
 */
export interface QuadeSheetOptions {
  title?: string | null;
  onClear?: (() => void) | null;
  getText?: ((key: string) => string) | null;
}

interface SheetRow {
  label: string;
  /**
   * The list index, the Map key in its own type, or the record key, which is a string.
   */
  value: unknown;
}

/** Sheet row height in design units. */
const sheetRowHeight = 48;

/**
 * An empty list still wins over the map and gives no rows, since only null or undefined falls
 * through. A record puts integer-like keys first in ascending order: { 2: 'b', 1: 'a' } gives '1',
 * then '2'.
 */
function rowsOf(list: readonly string[] | null | undefined, map: SheetOptionsMap | null | undefined): SheetRow[] {
  if (list) return list.map((label, i) => ({ label, value: i }));
  if (map instanceof Map) return [...map.entries()].map(([value, label]) => ({ label, value }));
  if (map) return Object.entries(map).map(([value, label]) => ({ label, value }));
  return [];
}

function Row({ row, chosen, rowStyle, chosenStyle, onTap }: { row: SheetRow; chosen: boolean; rowStyle?: TextStyleSpec | null; chosenStyle?: TextStyleSpec | null; onTap: (v: unknown) => void }) {
  // The caller's style is spread last, so its colour, if given, replaces the main colour.
  const style = chosen ? { color: ThemeColors.mainColor, ...textCss(chosenStyle) } : textCss(rowStyle);
  return (
    <div className="tovik-sheet-row" role="option" aria-selected={chosen} data-testid="sheet-row" style={{ textAlign: 'start', ...style }} onClick={() => onTap(row.value)}>
      {row.label}
    </div>
  );
}

/** The option rows of the sheet, one per option in order; a tap closes the sheet, then reports the row's value. */
export function getTitlesItems(
  list: readonly string[] | null | undefined,
  map: SheetOptionsMap | null | undefined,
  rowStyle: TextStyleSpec | null | undefined,
  chosenStyle: TextStyleSpec | null | undefined,
  current: unknown,
  onTap: (value: unknown) => void,
): ReactNode[] {
  return rowsOf(list, map).map((row, i) => (
    <div key={i} style={{ height: u(sheetRowHeight) }}>
      <Row row={row} chosen={isChosen(row.value, current)} rowStyle={rowStyle} chosenStyle={chosenStyle} onTap={onTap} />
    </div>
  ));
}

function isChosen(value: unknown, current: unknown): boolean {
  // Without a current value nothing is marked, not even a row whose Map key is null.
  if (current === undefined || current === null) return false;
  // Record keys arrive as strings, so a numeric current is compared as text: key '1' matches
  // current 1. It does not work the other way round: list index 1 does not match current '1'.
  return value === current || (typeof value === 'string' && typeof current === 'number' && value === String(current));
}

/**
 * Without onTap it is an empty spacer as wide as the clear action, which keeps the title centred
 * between the two.
 */
function HeaderSide({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <div
      onClick={onTap}
      data-testid={onTap ? 'sheet-clear' : undefined}
      style={{ width: u(44), height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center', color: ThemeColors.mainColor, fontSize: u(14), cursor: onTap ? 'pointer' : undefined, flex: 'none' }}
    >
      {children}
    </div>
  );
}

function QuadeSheet({
  rows,
  rowStyle,
  chosenStyle,
  current,
  onChoice,
  opts,
}: {
  rows: SheetRow[];
  rowStyle?: TextStyleSpec | null;
  chosenStyle?: TextStyleSpec | null;
  current: unknown;
  onChoice: (value: unknown) => void;
  opts: QuadeSheetOptions;
}) {
  const close = useCloseOwnRoute();
  // The header lies in the same scrolling box as the rows and moves with them; the virtual list is
  // given this box as its scroll parent.
  const scroller = useRef<HTMLDivElement>(null);
  const getText = opts.getText ?? ((k: string) => k);
  const hasHeader = !!opts.title || !!opts.onClear;
  // Closing comes first, so a callback that opens another page does not do so underneath a sheet
  // that is still open.
  const tap = (value: unknown) => {
    close();
    onChoice(value);
  };
  // Two thirds of the available height plus 100 units with a title, or 30 without one, even if
  // onClear brings a header. The paddings count towards this limit because the box is border-box.
  const maxHeight = `calc(100% * 2 / 3 + ${u(opts.title ? 100 : 30)})`;
  return (
    <div className="tovik-sheet-mask" data-testid="sheet-mask" onClick={() => close()}>
      <div
        className="tovik-sheet-body"
        data-testid="quade-sheet"
        onClick={(e) => e.stopPropagation()}
        style={{
          background: '#FFFFFF',
          borderTopLeftRadius: u(16),
          borderTopRightRadius: u(16),
          paddingTop: u(22),
          paddingBottom: u(30),
          maxHeight,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div ref={scroller} style={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }} data-testid="sheet-scroller">
          {hasHeader && (
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(12) }} data-testid="sheet-header">
              {opts.onClear ? <HeaderSide onTap={() => opts.onClear?.()}>{getText('清除')}</HeaderSide> : null}
              <div style={{ flex: 1, height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#333333', fontSize: u(18), fontWeight: 600 }} data-testid="sheet-title">
                {opts.title ? opts.title : getText('请选择')}
              </div>
              {opts.onClear ? <HeaderSide>{getText('')}</HeaderSide> : null}
            </div>
          )}
          {/* the rows are the options of a list named by the sheet's title */}
          <div role="listbox" aria-label={opts.title ? opts.title : getText('请选择')}>
            <VirtualList
              count={rows.length}
              rowHeight={sheetRowHeight}
              scrollParent={scroller}
              testId="sheet-rows"
              renderRow={(i) => <Row row={rows[i]} chosen={isChosen(rows[i].value, current)} rowStyle={rowStyle} chosenStyle={chosenStyle} onTap={tap} />}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The single-choice sheet. Rows come from the list (value = index) or, when
 * there is no list, from the map (value = key). Returns at once; the choice
 * arrives through the callback after the sheet has closed.
 */
export function showQuadeBottomSheet<V = unknown>(
  ctx: BuildContext,
  list: readonly string[] | null | undefined,
  map: SheetOptionsMap | null | undefined,
  rowStyle: TextStyleSpec | null | undefined,
  chosenStyle: TextStyleSpec | null | undefined,
  current: unknown,
  onChoice: (value: V) => void,
  opts: QuadeSheetOptions = {},
): void {
  // V is only a cast and nothing is converted: a choice from a record reaches the callback as a
  // string, '1' and not 1.
  const rows = rowsOf(list, map);
  void ctx.navigator.push(
    <QuadeSheet rows={rows} rowStyle={rowStyle} chosenStyle={chosenStyle} current={current} onChoice={(v) => onChoice(v as V)} opts={opts} />,
    { kind: 'sheet', className: 'ModalBottomSheetRoute' },
  );
}
