/*
 * Joins one bag's stock list to a filter drawer. The list asks for the drawer through a callback,
 * the drawer starts from the lists last confirmed, and confirming stores them here for the next
 * opening. The signed-in user's account id goes to the list along with the bag, or null when
 * nobody is signed in.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useRef, useState } from 'react';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { openSmartDrawer } from '@/widgets/smartDrawer/smartDrawer';
import { initialFilter } from './store_state';
import { StockDrawer, type StockFilter } from './widgets/stock_drawer';
import { StockPage, type BagInfo } from './widgets/stock_page';

/** The stock held in one bag; its range stays at the own bags. */
export function BagStorePage({ language, bagInfo }: { language: string; bagInfo?: BagInfo | null }) {
  const ctx = useBuildContext();
  const user = useTovikUserProvider()?.user ?? null;
  const getText = (k: string) => getLanguageText(language, k);
  const [filter, setFilter] = useState<StockFilter>(initialFilter);
  const filterRef = useRef(filter);
  // Refreshed on each render, so an openDrawer callback held since an earlier render still reads
  // the latest confirmed lists.
  filterRef.current = filter;

  // The range coming from the drawer is dropped: it is hidden there (showRange is false), and this
  // page stays at 'self'.
  const onConfirm = ({ types, stockTypes }: StockFilter) => setFilter({ types, stockTypes, range: ['self'] });
  const openDrawer = () => {
    const f = filterRef.current;
    void openSmartDrawer(ctx, <StockDrawer onConfirm={onConfirm} types={f.types} stockTypes={f.stockTypes} range={f.range} language={language} showRange={false} />);
  };

  return (
    <div className="tovik-page" data-page="BagStorePage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar back={bagInfo ? '' : null} onBack={() => ctx.navigator.pop()}>
        {getText('库存现有量')}
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <StockPage openDrawer={openDrawer} language={language} headId={user?.accountId ?? null} bagInfo={bagInfo ?? null} fromStore={false} />
      </div>
    </div>
  );
}
