/*
 * Draws a loosely typed stock record as a card. `stockItem` is the entry point: it picks the code
 * to show, coerces the quantities to numbers, and hands them to the tag and number helpers for the
 * pieces. Row values are of unknown type, so they pass through small guards first, which put a
 * dash, an empty name or 0 in place of missing data. The only state is the language given to the
 * constructor, through which the fixed labels are looked up.
 */
import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { copyAndTell } from '@/widgets/toast/copy_toast';

export type StockRow = Record<string, unknown>;

/**
 * Each entry holds the label's language key and the background colour of the tag. The keys are
 * text, so the lookup converts the type first, and 1 and '1' find the same entry.
 */
const stockTypeTags: Record<string, [string, string]> = {
  '0': ['普通库存', '#45629D'],
  '1': ['在途库存', '#90A1B1'],
};

/** The code shown for a row: the platform's code for platform material, the own code otherwise. */
export function materialCodeOf(row: StockRow): unknown {
  // The comparison is strict: only the number 1 selects the platform code. A missing platform code
  // does not fall back to the own code.
  return row.materialOrigin === 1 ? row.platformMaterialCode : row.materialCode;
}

/**
 * Numeric text such as '12' becomes 12, while undefined, null, '' and 'abc' become 0, so a missing
 * quantity cannot turn the subtraction in `stockItem` into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** A quantity as a whole number; a missing one counts as 0. */
export function wholeNumber(v: number): string {
  // Halves round upwards: 2.5 gives 3 and -2.5 gives -2. The 0 for a missing quantity comes from
  // `num`, before this is called.
  const r = Math.round(v);
  return String(Object.is(r, -0) ? 0 : r);
}

const textOr = (v: unknown) => (itemIsNull(v) ? '-' : String(v));

/**
 * Keeps a line to one row with an ellipsis. The reference row overrides `display` with flex, which
 * is why its inner span repeats the overflow rules.
 */
const greyLine: CSSProperties = { color: '#999999', fontSize: u(12), marginTop: u(6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The copy icon of a code; a tap copies it and confirms with a toast. Without
 * a code the icon is left out, or with `always` shown and a tap does nothing.
 */
export function CopyIcon({ text, language, testId = 'copy-icon', always = false }: { text: unknown; language: string; testId?: string; always?: boolean }) {
  if (itemIsNull(text) && !always) return null;
  // 24 square to the finger around the 14 drawn
  return (
    <button
      type="button"
      aria-label={getLanguageText(language, '复制')}
      data-testid={testId}
      onClick={(e) => {
        // The icon sits inside a card that may have its own tap handler, which would otherwise run
        // too. Standing before the null check, this also holds for an icon without a code.
        e.stopPropagation();
        if (itemIsNull(text)) return;
        void copyAndTell(String(text), language, '复制成功');
      }}
      style={{ display: 'inline-flex', flex: 'none', padding: u(5), margin: `-${u(5)} -${u(5)} -${u(5)} ${u(1)}`, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <img src={assetImage('images/copy_icon.png')} alt="" style={{ width: u(14), height: u(14) }} />
    </button>
  );
}

/** Draws one stock row as a card, for the stock list and the head of the stock detail. */
export class StockUtils {
  constructor(readonly language: string) {}

  getText = (k: string) => getLanguageText(this.language, k);

  getStockTypeTag(type: unknown): ReactNode {
    // An unlisted type gets a dash on the grey of '1'. A missing type does not reach this fallback
    // from `stockItem`, which passes '0' instead.
    const [label, color] = stockTypeTags[String(type)] ?? ['-', '#90A1B1'];
    return (
      <span data-testid="stock-type-tag" style={{ background: color, color: '#FFFFFF', fontWeight: 600, fontSize: u(11), padding: `${u(2)} ${u(6)}`, borderRadius: u(3), flex: 'none' }}>
        {label === '-' ? '-' : this.getText(label)}
      </span>
    );
  }

  getNumItem(label: string, value: number): ReactNode {
    return (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div data-testid="stock-num" style={{ fontWeight: 700, fontSize: u(16), color: '#333333' }}>
          {wholeNumber(value)}
        </div>
        <div style={{ fontSize: u(12), color: '#666666', marginTop: u(4) }}>{this.getText(label)}</div>
      </div>
    );
  }

  /**
   * `marginBottom` has to follow the `margin` shorthand in the card's style, since the shorthand
   * would otherwise reset it.
   */
  stockItem(row: StockRow, { marginBottom = 10, onTap, showRef = false }: { marginBottom?: number; onTap?: (row: StockRow) => void; showRef?: boolean } = {}): ReactNode {
    // The same value feeds the text and the copy icon, so a code shown as a dash has no icon.
    const code = materialCodeOf(row);
    // The subtraction uses the unrounded values and each column rounds by itself: stock 2.5 and
    // lock 1.4 show as 3, 1 and 1.
    const stock = num(row.qtyStock);
    const lock = num(row.qtyLock);
    return (
      <div
        data-testid="stock-item"
        onClick={onTap ? () => onTap(row) : undefined}
        style={{ background: '#FFFFFF', borderRadius: u(8), padding: u(12), margin: `0 ${u(12)}`, marginBottom: u(marginBottom), cursor: onTap ? 'pointer' : undefined }}
      >
        <div data-testid="stock-name" style={{ fontSize: u(16), color: '#000000', overflowWrap: 'anywhere' }}>
          {itemIsNull(row.materialName) ? '' : String(row.materialName)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: u(6) }}>
          <span data-testid="stock-code" style={{ fontSize: u(13), color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {textOr(code)}
          </span>
          <CopyIcon text={code} language={this.language} />
          <span style={{ flex: 1 }} />
          {this.getStockTypeTag(row.materialStockType ?? '0')}
        </div>
        <div style={greyLine}>
          {this.getText('仓库')}:{textOr(row.warehouseName)}
        </div>
        <div style={greyLine}>
          {this.getText('仓位')}:{textOr(row.positionName)}
        </div>
        {showRef && (
          <div style={{ ...greyLine, display: 'flex', alignItems: 'center' }} data-testid="stock-ref">
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {this.getText('调拨单号')}:{textOr(row.materialStockTypeRefNumber)}
            </span>
            <CopyIcon text={row.materialStockTypeRefNumber} language={this.language} testId="ref-copy-icon" />
          </div>
        )}
        <div style={{ display: 'flex', marginTop: u(10), padding: `${u(10)} 0`, borderRadius: u(6), background: 'linear-gradient(90deg, #F2F6FF, #F8FAFF)' }}>
          {this.getNumItem('库存数量', stock)}
          {this.getNumItem('占用数量', lock)}
          {this.getNumItem('可用数量1', stock - lock)}
        </div>
      </div>
    );
  }
}
