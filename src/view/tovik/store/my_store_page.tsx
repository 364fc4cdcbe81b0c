/*
 * Lists the signed-in user's bags as cards and opens a bag's stock page on a tap. The pull-down
 * list fetches the bags by account id and hands each one to the card builder, which passes the
 * same record on to the next page. The title bar also offers the accreditation log to users who
 * hold the permission for it.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikBagService } from '@/api/tovik_bag_service';
import { u } from '@/config/theme_config';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { PullDownList } from '@/widgets/pull_down_list/pull_down_list';
import { storePermissions } from './store_state';
import { BagStorePage } from './bag_store_page';
import type { BagInfo } from './widgets/stock_page';
import { FitWords } from '@/widgets/fit_words/fit_words';

/**
 * Each value pairs a label key, translated only when the tag is drawn, with the tag's background
 * colour.
 */
const bagTypes: Record<string, [string, string]> = {
  goodPosition: ['新', '#45629D'],
  oldPosition: ['旧', '#90A1B1'],
  badPosition: ['坏', '#F77B7B'],
};

/** The bag type: new, old or bad; anything else is shown as new. */
function bagTypeOf(positionType: unknown): [string, string] {
  // A missing type becomes the text 'undefined', matches no key and falls back to goodPosition;
  // 'badPosition' gives '坏' on '#F77B7B'.
  return bagTypes[String(positionType)] ?? bagTypes.goodPosition;
}

/** The engineer's own stock positions. */
export function MyStorePage({ language, area: _area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const user = useTovikUserProvider()?.user ?? null;
  const getText = (k: string) => getLanguageText(language, k);
  // Decides only whether the log entry in the title bar is drawn; the bag list itself does not
  // depend on it.
  const held = storePermissions(user);

  const typeTag = (t: unknown) => {
    const [label, color] = bagTypeOf(t);
    return (
      <span data-testid="bag-type-tag" style={{ background: color, color: '#FFFFFF', fontSize: u(11), padding: `${u(1)} ${u(5)}`, borderRadius: u(3), marginRight: u(6), flex: 'none' }}>
        {getText(label)}
      </span>
    );
  };
  // Shared by the warehouse and company lines, which stay on one line and end in an ellipsis,
  // unlike the bag name, which wraps.
  const grey = { color: '#999999', fontSize: u(12), marginTop: u(6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The whole bag record travels to the stock page, so that page needs no request of its own to
  // learn which bag it shows. Null warehouse or company names are drawn as '-', a null bag name as
  // empty text.
  const getMyStoreItem = (bag: BagInfo) => (
    <div
      data-testid="bag-card"
      onClick={() => void ctx.navigator.push(<BagStorePage language={language} bagInfo={bag} />, { name: 'BagStorePage' })}
      style={{ background: '#FFFFFF', borderRadius: u(8), margin: `${u(10)} ${u(12)} 0`, padding: u(12), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: u(15) }}>
        {typeTag(bag.positionType)}
        {/* a name without a break breaks anywhere rather than run off the card */}
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{String(bag.positionName ?? '')}</span>
      </div>
      <div style={grey}>
        {getText('仓库')}:{itemIsNull(bag.warehouseName) ? '-' : String(bag.warehouseName)}
      </div>
      <div style={grey}>
        {getText('企业')}:{itemIsNull(bag.companyName) ? '-' : String(bag.companyName)}
      </div>
    </div>
  );

  const openAccredit = async () => {
    // Imported on the tap, so the log page's module isn't needed to draw this page; the push waits
    // until the import has resolved.
    const { StockAccreditLogPage } = await import('./widgets/stock_accredit_log');
    void ctx.navigator.push(<StockAccreditLogPage language={language} />, { name: 'StockAccreditLogPage' });
  };

  // The list's fetch adapts the service to the list's callbacks: the bags go to ok with an empty
  // object as second argument, and fail is passed through unchanged. Without a user, headId is
  // sent as null.
  return (
    <div className="tovik-page" data-page="MyStorePage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar
        onBack={() => ctx.navigator.pop()}
        right={
          held.TOVIK_APP1201 ? (
            <span data-testid="accredit-log" onClick={() => void openAccredit()} style={{ color: ThemeColors.mainColor, cursor: 'pointer', minWidth: 0, textAlign: 'right' }}>
              <FitWords text={getText('授权记录')} language={language} />
            </span>
          ) : null
        }
      >
        {getText('我的背包')}
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullDownList<BagInfo>
          language={language}
          itemBuilder={getMyStoreItem}
          fetch={(ok, fail, named) => void tovikBagService.getMyBagList((list) => ok(list as BagInfo[], {}), fail, named)}
          searchParams={{ headId: user?.accountId ?? null, listType: 2 }}
          flag={false}
        />
      </div>
    </div>
  );
}
