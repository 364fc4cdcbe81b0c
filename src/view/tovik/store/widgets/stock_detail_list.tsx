import { tovikBagService } from '@/api/tovik_bag_service';
import { u } from '@/config/theme_config';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText, tableTagFor } from '@/utils/language';
import { PagedListView } from './paged_list_view';
import { usePagedRows } from './store_paging';
import { CopyIcon, materialCodeOf, type StockRow } from './stock_utils';

export type StockRecord = Record<string, unknown>;

const typeNames: Record<number, string> = { 0: '未知', 1: '工单投料', 2: '物料调拨', 3: '物料退回', 4: '出库', 5: '工单回收', 6: '入库' };

/** The business type's name key; an absent or unknown type, or one that is not a whole number, is "未知". */
export function getTypeName(bizType: unknown): string {
  return typeof bizType === 'number' && Number.isInteger(bizType) ? (typeNames[bizType] ?? '未知') : '未知';
}

/** The records request of one stock entry: outbound (type 0) or inbound (any other type). */
export function recordsBody(stockInfo: StockRow, type: number, page: number): Record<string, unknown> {
  return {
    page,
    size: 10,
    materialCode: materialCodeOf(stockInfo),
    positionCode: stockInfo.positionCode,
    warehouseCode: stockInfo.warehouseCode,
    recordType: type === 0 ? '1' : '2',
  };
}

/**
 * The word that leads a record's time and quantity labels ("出库" or "入库" under keys of their
 * own). A table without that key would show the key with its mark ("出库aZeit"); it then takes
 * the plain word, set off by a blank where the language spaces its words.
 */
export function directionText(language: string, type: number): string {
  const key = type === 0 ? '出库a' : '入库a';
  const own = getLanguageText(language, key);
  if (own !== key) return own;
  const plain = getLanguageText(language, type === 0 ? '出库' : '入库');
  return /^(zh|ja|th)-/.test(tableTagFor(language)) ? plain : plain + ' ';
}

const greyLine = { fontSize: u(12), color: '#999999', marginTop: u(6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The outbound or inbound movements of one stock entry. */
export function StockDetailList({ language, stockInfo, type }: { language: string; stockInfo: StockRow; type: number }) {
  const getText = (k: string) => getLanguageText(language, k);
  const paging = usePagedRows<StockRecord>((page, ok, fail) => {
    void tovikBagService.getStockMaterialInventoryRecords(
      (result, model) => ok(Array.isArray(result) ? (result as StockRecord[]) : [], (model ?? {}) as Record<string, unknown>),
      fail,
      recordsBody(stockInfo, type, page),
    );
  });
  const d = directionText(language, type);

  const stockLogItem = (r: StockRecord) => (
    <div data-testid="stock-log-item" style={{ background: '#FFFFFF', borderRadius: u(4), margin: `${u(10)} ${u(12)} 0`, padding: u(12) }}>
      <div data-testid="stock-log-type" style={{ fontSize: u(16), color: '#000000' }}>
        {getText(getTypeName(r.bizType))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(6) }}>
        <span data-testid="stock-log-number" style={{ fontSize: u(14), color: '#282E3D', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {itemIsNull(r.bizNumber) ? '-' : String(r.bizNumber)}
        </span>
        <CopyIcon text={r.bizNumber} language={language} always />
      </div>
      <div style={greyLine}>
        {d}
        {getText('时间')}:{String(r.createTime ?? '')}
      </div>
      <div style={greyLine} data-testid="stock-log-qty">
        {d}
        {getText('数量')}:{String(r.qty ?? '')}
      </div>
    </div>
  );

  return <PagedListView paging={paging} language={language} itemBuilder={stockLogItem} testId={type === 0 ? 'out-records' : 'in-records'} style={{ background: '#F7F7F7' }} />;
}
