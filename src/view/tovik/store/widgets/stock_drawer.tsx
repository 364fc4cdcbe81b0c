/*
 * Lets the user pick stock type, material type and position range as chips, and hands the choice
 * over on confirm. Taps change local selections through changeValue, and nothing leaves the drawer
 * until confirm runs. Confirm then reports the same choice twice, to onConfirm and as a stockQuery
 * bus event, and closes the drawer. From outside, changeRange on the handle can set the range chip
 * without sending a query.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { u } from '@/config/theme_config';
import { DialogTitle, useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { DrawerSelectGroup } from '@/view/tovik/ticket/ticket_home/widgets/drawer_select_group';

/**
 * Each list holds chip values, not labels. A list of just the empty text means no narrowing in
 * that group.
 */
export interface StockFilter {
  types: string[];
  stockTypes: string[];
  range: string[];
}

/** What the store tab reaches through the drawer's key. */
export interface StockDrawerHandle {
  /**
   * Moves the range chip to 'self' or 'allInfo' without calling onConfirm or emitting an event, so
   * the caller has to start its own reload.
   */
  changeRange(isSelf: boolean): void;
}

/**
 * StockPage's hasSearchInfo treats two chosen stock types as no narrowing, so a chip added here
 * must be matched by the count there.
 */
const stockTypeChips = [
  { text: '普通库存', value: '0' },
  { text: '在途库存', value: '1' },
];
/**
 * The same tie holds for these three: hasSearchInfo compares the number of chosen material types
 * with 3.
 */
const typeChips = [
  { text: '新', value: 'goodPosition' },
  { text: '旧', value: 'oldPosition' },
  { text: '坏', value: 'badPosition' },
];
const rangeChips = [
  { text: '仅看自己', value: 'self' },
  { text: '全部', value: 'allInfo' },
];

/**
 * The selection after a chip tap. The empty text stands for all values; once a
 * chip of a multiple group is chosen, only a reset brings "all" back.
 */
export function changeValue(v: string, list: readonly string[], mode: 'multiple' | 'single' = 'multiple'): string[] {
  // Works on a copy, so the list held in React state is not changed in place.
  const n = [...list];
  if (v === '') return [v];
  if (mode === 'single') return [v];
  // Removes a chosen chip while another stays: '0' tapped in ['0', '1'] leaves ['1']. The last
  // chosen chip falls through to the end and is kept, so a tap cannot empty the group.
  if (list.includes(v) && list.length > 1) return n.filter((x) => x !== v);
  // The first real chip pushes out the empty text: '0' tapped on [''] gives ['0'], and '1' after
  // that gives ['0', '1'].
  if (!list.includes(v)) return [...n.filter((x) => x !== ''), v];
  return n;
}

export function StockDrawer({
  onConfirm,
  types,
  language,
  stockTypes,
  range,
  showRange,
  drawerRef,
}: {
  onConfirm: (f: StockFilter) => void;
  types: string[];
  language: string;
  stockTypes: string[];
  range: string[];
  showRange: boolean;
  drawerRef?: Ref<StockDrawerHandle>;
}) {
  const close = useCloseOwnRoute();
  const getText = (k: string) => getLanguageText(language, k);
  // The props seed these selections on mount; a later change of the props does not move the chips,
  // which is why the range has a handle.
  const [selectedStockTypes, setSelectedStockTypes] = useState<string[]>(stockTypes);
  const [selectedTypes, setSelectedTypes] = useState<string[]>(types);
  const [selectedRange, setSelectedRange] = useState<string[]>(range);
  const [, setConfirmed] = useState<StockFilter>({ types, stockTypes, range });

  useImperativeHandle(drawerRef, () => ({
    changeRange(isSelf: boolean) {
      const r = [isSelf ? 'self' : 'allInfo'];
      setSelectedRange(r);
      setConfirmed((c) => ({ ...c, range: r }));
    },
  }));

  const chips = (list: { text: string; value: string }[]) => list.map((c) => ({ text: getText(c.text), value: c.value }));

  // The range is sent even when showRange hides its group, with the value it was opened with or
  // last set to.
  const confirm = () => {
    const f = { types: selectedTypes, stockTypes: selectedStockTypes, range: selectedRange };
    setConfirmed(f);
    onConfirm(f);
    // The event uses other field names than StockFilter, and applyStockFilter reads exactly these:
    // types travel as bizTypeCode, stockTypes as materialStockType, range as rangeChoose.
    new BusUtil().emit(BusEvents.stockQuery, { bizTypeCode: f.types, materialStockType: f.stockTypes, rangeChoose: f.range });
    close();
  };

  return (
    <div data-testid="stock-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DialogTitle style={{ textAlign: 'center', fontWeight: 700, fontSize: u(16), padding: `${u(16)} 0`, borderBottom: '0.5px solid #EEEEEE' }}>{getText('筛选')}</DialogTitle>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(12)}` }}>
        <DrawerSelectGroup title={getText('库存类型')} options={chips(stockTypeChips)} selected={selectedStockTypes} onTap={(_t, v) => setSelectedStockTypes((l) => changeValue(v, l))} language={language} />
        <DrawerSelectGroup title={getText('物料类型')} options={chips(typeChips)} selected={selectedTypes} onTap={(_t, v) => setSelectedTypes((l) => changeValue(v, l))} language={language} />
        {showRange && (
          <DrawerSelectGroup title={getText('仓位查询范围')} options={chips(rangeChips)} selected={selectedRange} onTap={(_t, v) => setSelectedRange((l) => changeValue(v, l, 'single'))} language={language} />
        )}
      </div>
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          data-testid="drawer-reset"
          onClick={() => {
            // Reset changes the chips alone and still needs a confirm to take effect. The range
            // has no "all" in the form of an empty text, so it returns to 'self'.
            setSelectedStockTypes(['']);
            setSelectedTypes(['']);
            setSelectedRange(['self']);
          }}
          style={{ flex: 1, height: u(48), border: 'none', borderTop: '0.5px solid #EEEEEE', background: '#FFFFFF', color: '#333333', fontSize: u(16) }}
        >
          {getText('重置')}
        </button>
        <button type="button" data-testid="drawer-confirm" onClick={confirm} style={{ flex: 1, height: u(48), border: 'none', background: ThemeColors.mainColor, color: '#FFFFFF', fontSize: u(16) }}>
          {getText('确定')}
        </button>
      </div>
    </div>
  );
}
