/*
 * Shows one stock row on a page of its own: the card on top, and below it two tabs of movement
 * records unless the row is in transit. The page holds the current tab and which tabs have been
 * opened, while TabPart just draws the labels and reports taps. A tap goes through choose, which
 * updates both states, and an opened tab mounts its own StockDetailList. The row comes from the
 * caller and is not fetched again here.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useState, type CSSProperties } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { StockDetailList } from './stock_detail_list';
import { StockUtils, type StockRow } from './stock_utils';

/** Two left-aligned tabs over the record lists; they change by tap only. */
function TabPart({ labels, index, onTap }: { labels: string[]; index: number; onTap: (i: number) => void }) {
  return (
    <div data-testid="record-tabs" role="tablist" style={{ height: u(42), flex: 'none', display: 'flex', alignItems: 'stretch', gap: u(24), padding: `0 ${u(16)}`, background: '#FFFFFF', borderTop: '1px solid #F0F0F0' }}>
      {labels.map((l, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{ display: 'flex', alignItems: 'center', fontSize: u(14), fontWeight: i === index ? 600 : 400, color: i === index ? '#000000' : '#666666', borderBottom: `2px solid ${i === index ? '#FF7600' : 'transparent'}`, cursor: 'pointer' }}
        >
          {l}
        </div>
      ))}
    </div>
  );
}

/** One material at one position: its card, and for normal stock its outbound and inbound records. */
export function StockDetailPage({ row, language }: { row: StockRow; language: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // Doubles as the record type given to StockDetailList: 0 asks for outbound and 1 for inbound
  // records, so the order of the tab labels must stay in step with it.
  const [tab, setTab] = useState(0);
  // a list is built when its tab is first shown and kept while the other is
  const [shown, setShown] = useState([true, false]);
  // A strict text comparison: the number 1, a missing type or any other value falls to the branch
  // with the record tabs.
  const inTransit = row.materialStockType === '1';
  const card = new StockUtils(language).stockItem(row, { marginBottom: 0, showRef: inTransit });

  const choose = (i: number) => {
    setTab(i);
    // From [true, false] a tap on tab 1 gives [true, true], and going back to tab 0 leaves it so.
    // The hidden list is covered by display none rather than unmounted, so it keeps its state.
    setShown((s) => s.map((v, j) => v || j === i));
  };

  return (
    <div className="tovik-page" data-page="StockDetailPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat style={{ background: '#FFFFFF', '--height': u(44) } as CSSProperties}>
        <span style={{ color: '#000000', fontSize: u(20) }}>{getText('仓位物料详情')}</span>
      </TitleBar>
      <div style={{ padding: `${u(10)} 0`, flex: 'none' }}>{card}</div>
      {inTransit ? (
        <div data-testid="transit-rest" style={{ flex: 1, background: '#F7F7F7' }} />
      ) : (
        <>
          <TabPart labels={[getText('出库记录'), getText('入库记录')]} index={tab} onTap={choose} />
          <div style={{ flex: 1, minHeight: 0, background: '#F7F7F7' }}>
            {[0, 1].map((i) =>
              shown[i] ? (
                <div key={i} style={{ display: tab === i ? 'block' : 'none', height: '100%' }}>
                  <StockDetailList language={language} stockInfo={row} type={i} />
                </div>
              ) : null,
            )}
          </div>
        </>
      )}
    </div>
  );
}
