/*
 * Builds the spare-parts tab from the user's permissions: stock, prices, or both under two tab
 * labels. It holds the filter last confirmed in the drawer, which the drawer is filled from when
 * it opens. The range can also be changed from the stock list, and that change goes to the stored
 * filter and to the drawer's handle, so the two agree.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { SplitText, useEvenLines } from '@/widgets/even_lines/even_lines';
import { openSmartDrawer } from '@/widgets/smartDrawer/smartDrawer';
import { initialFilter, storePermissions } from './store_state';
import { PricePage } from './widgets/price_page';
import { StockDrawer, type StockDrawerHandle, type StockFilter } from './widgets/stock_drawer';
import { StockPage } from './widgets/stock_page';

/**
 * Two tab labels, centred on one baseline; the chosen one larger, bold and
 * underlined. Tabs change by tap only. Where both do not fit on one line,
 * both take two, broken where their language breaks them.
 */
function TabTitle({ labels, index, onTap, locale }: { labels: string[]; index: number; onTap: (i: number) => void; locale: string }) {
  // The hook measures through the row ref and may return a split for each label; without splits
  // the labels keep their normal line height, with them it tightens to 1.1.
  const [row, splits] = useEvenLines<HTMLDivElement>(labels, locale, false);
  return (
    <div ref={row} data-testid="store-tabs" role="tablist" style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: u(28), minWidth: 0, width: '100%' }}>
      {labels.map((l, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{
            fontSize: u(i === index ? 17 : 15),
            fontWeight: i === index ? 700 : 400,
            color: '#333333',
            cursor: 'pointer',
            paddingBottom: u(4),
            borderBottom: `${u(2)} solid ${i === index ? '#FF7600' : 'transparent'}`,
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'center',
            lineHeight: splits ? 1.1 : undefined,
            whiteSpace: 'nowrap',
          }}
        >
          <SplitText text={l} split={splits?.[i]} />
        </div>
      ))}
    </div>
  );
}

/** The spare-parts tab: stock query, price list or both, with the stock filter drawer on its end side. */
export function StorePage({ language = 'en-US', area = 'China' }: { language?: string; area?: string }) {
  const ctx = useBuildContext();
  const provider = useTovikUserProvider();
  const user = provider?.user ?? null;
  const getText = (k: string) => getLanguageText(language, k);
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState<StockFilter>(initialFilter);
  const filterRef = useRef(filter);
  // Lets openDrawer read the newest filter even when it is called from a closure of an earlier
  // render.
  filterRef.current = filter;
  // Filled by the drawer through drawerRef. It starts as null, so users of the handle must allow
  // for there being no drawer.
  const drawerKey = useRef<StockDrawerHandle | null>(null);

  const held = storePermissions(user);
  // Coerced to real booleans, since both flags only choose the layout below.
  const hasStock = !!held.TOVIK_APP0301;
  const hasPrice = !!held.TOVIK_APP0302;
  const headId = user?.accountId ?? null;

  const onConfirm = (f: StockFilter) => setFilter(f);
  const openDrawer = () => {
    const f = filterRef.current;
    void openSmartDrawer(ctx, <StockDrawer onConfirm={onConfirm} types={f.types} stockTypes={f.stockTypes} range={f.range} language={language} showRange drawerRef={drawerKey} />);
  };
  const onRangeChange = (isSelf: boolean) => {
    // Replaces the range alone and keeps the confirmed types: with types ['a'], false gives types
    // ['a'] and range ['allInfo']. The updater form starts from the latest state, so a confirm
    // queued just before is not lost.
    setFilter((f) => ({ ...f, range: [isSelf ? 'self' : 'allInfo'] }));
    // Brings the drawer's own choice in line as well; without a handle the call is skipped.
    drawerKey.current?.changeRange(isSelf);
  };

  // Creating an element does not mount it: the one left out of the body below never renders and
  // sends no requests.
  const stock = <StockPage openDrawer={openDrawer} language={language} headId={headId} bagInfo={null} fromStore onRangeChange={onRangeChange} />;
  const price = <PricePage language={language} area={area} />;

  let title: ReactNode;
  let body: ReactNode;
  // With both permissions both pages stay mounted and display hides one, so a tab change keeps the
  // rows and search text of the other. Rendering only the chosen page would reset them.
  if (hasStock && hasPrice) {
    title = <TabTitle labels={[getText('库存查询'), getText('备件价格')]} index={tab} onTap={setTab} locale={language} />;
    body = (
      <>
        <div style={{ display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}>{stock}</div>
        <div style={{ display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}>{price}</div>
      </>
    );
  } else if (hasStock) {
    title = getText('库存');
    body = stock;
  } else {
    // Reached with the price permission alone and also with neither permission.
    title = getText('备件');
    body = price;
  }

  return (
    <div className="tovik-page" data-page="StorePage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar back={null}>{title}</TitleBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
export default StorePage;
