/*
 * Shows the spare-part prices of one chosen main company, with a company picker and a search by
 * material code. Opening the page loads the companies, picks a default and only then asks for
 * prices. Company and search text live in one mutable object that the page request reads when it
 * is sent, so every change is written there first and followed by a refresh. The paging hook holds
 * the rows, and the shared list view draws them.
 */
import { useRef, useState } from 'react';
import { tovikBagService } from '@/api/tovik_bag_service';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { ownMainCompanyName } from '@/config/store_config';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { tovikTools } from '@/utils/common/tovik_tools';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { searchBarExtened } from '@/widgets/search_bar/search_bar_extend';
import { TextController } from '@/widgets/search_bar/text_controller';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { showToast } from '@/widgets/toast/toast';
import { PagedListView } from './paged_list_view';
import { usePagedRows } from './store_paging';
import { CopyIcon, materialCodeOf } from './stock_utils';
import { useOnOpen } from '@/utils/use_on_open';

export type MainCompany = Record<string, unknown>;
export type PartPrice = Record<string, unknown>;

/** The first main company, or the last one bearing the configured own name. */
export function defaultMainCompany(list: MainCompany[], ownName: string = ownMainCompanyName): MainCompany | null {
  let chosen: MainCompany | null = list[0] ?? null;
  // No break, so the last match wins: for companies A, Own, Own the third is chosen, and without a
  // match the first stays. An empty list gives null.
  for (const c of list) if (c.companyName === ownName) chosen = c;
  return chosen;
}

/** The prices request body, in the backend's order; no chosen company sends "-1". */
export function priceBody(page: number, materialCode: string, company: MainCompany): Record<string, unknown> {
  // The '-1' stands in only for a null or undefined companyId; an id of 0 is sent as it is.
  return { page, size: 10, materialCode, sourceCompanyId: company.companyId ?? '-1' };
}

/** A price with its currency sign and two decimals; an absent price is "-". */
export function priceText(sign: string, v: unknown): string {
  // With sign '¥', 12.5 becomes '¥12.50' and 0 becomes '¥0.00', while the text '12.5', null and
  // NaN all give '-'.
  return typeof v === 'number' && Number.isFinite(v) ? sign + v.toFixed(2) : '-';
}

/** Spare-part prices of one main company. */
export function PricePage({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  const [searchController] = useState(() => new TextController());
  // The values in the ref object cause no render when they change; raising this counter redraws
  // the company name.
  const [, setTick] = useState(0);
  // One object for the page's whole life. A refresh called right after an assignment already sends
  // the new value, where React state would still hold the old one until the next render.
  const s = useRef({ materialCode: '', company: { companyName: '' } as MainCompany, companies: [] as MainCompany[] }).current;
  const alive = useRef(true);

  // autoLoad is off because the first request needs the default company; the company reply starts
  // it.
  const paging = usePagedRows<PartPrice>(
    (page, ok, fail) => {
      void tovikTicketService.getMaterialTypeList(
        (result, model) => {
          if (Array.isArray(result)) {
            // Entries that are null or not objects are dropped here, since the cell reads fields
            // from each row without checking it. A missing model becomes an empty object.
            ok(result.filter((r) => r && typeof r === 'object') as PartPrice[], (model ?? {}) as Record<string, unknown>);
            return;
          }
          // a reply without a list of prices: an empty page, and the user is told
          scope.toast(getText('刷新失败'));
          // Completes the load with no rows instead of leaving it pending; the toast is what tells
          // the user that this is not simply an empty result.
          ok([], {});
        },
        fail,
        priceBody(page, s.materialCode, s.company),
      );
    },
    { autoLoad: false },
  );

  useOnOpen(() => {
    // Set on each run, because the cleanup below clears it and a second run would otherwise ignore
    // its reply.
    alive.current = true;
    void tovikBagService.companyMainBodyList(
      (model) => {
        // Without companies no price request starts from here; the empty company stays, and the
        // picker answers with its toast.
        if (!Array.isArray(model) || model.length === 0) return;
        s.companies = model as MainCompany[];
        // Must come before the refresh below, which reads the company from this object to build
        // its body.
        s.company = defaultMainCompany(s.companies) ?? s.company;
        // A reply that arrives after the page has closed must neither redraw it nor start a price
        // request.
        if (!alive.current) return;
        setTick((n) => n + 1);
        paging.refresh();
      },
      () => {},
    );
    return () => {
      alive.current = false;
    };
    // the default company is asked for once, when the page is made
  });

  const chooseCompany = () => {
    if (s.companies.length === 0) {
      showToast(getText('暂无主企数据'));
      return;
    }
    // Row to mark in the sheet. With ids 5, 8, 9 and company 8 chosen it becomes 1; without a
    // match it stays 0.
    let current = 0;
    s.companies.forEach((c, i) => {
      if (c.companyId === s.company.companyId) current = i;
    });
    // The labels keep the order of the companies, so the index handed back by the sheet picks
    // straight from that array.
    showQuadeBottomSheet<number>(ctx, s.companies.map((c) => String(c.companyName ?? '')), null, null, null, current, (i) => {
      s.company = s.companies[i];
      setTick((n) => n + 1);
      paging.refresh();
    });
  };

  const submit = (text: string) => {
    // Stored before the refresh so that the request carries the submitted text; the blur takes
    // focus out of the search field.
    s.materialCode = text;
    (document.activeElement as HTMLElement | null)?.blur?.();
    paging.refresh();
  };

  // The currency sign follows the area, not the chosen company, and serves both prices of a cell.
  const sign = tovikTools.getPriceUnit(area);
  const priceCell = (p: PartPrice) => {
    // Worked out once, so the code shown and the code given to the copy icon are the same.
    const code = materialCodeOf(p);
    return (
      <div data-testid="price-cell" style={{ background: '#FFFFFF', borderRadius: u(4), margin: `${u(10)} ${u(12)} 0`, padding: u(12) }}>
        <div data-testid="price-name" style={{ fontSize: u(16), color: '#000000', overflowWrap: 'anywhere' }}>
          {itemIsNull(p.materialName) ? '-' : String(p.materialName)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: u(6) }}>
          <span data-testid="price-code" style={{ fontSize: u(14), color: '#000000', maxWidth: `calc(100vw - ${u(78)})`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {itemIsNull(code) ? '' : String(code)}
          </span>
          <CopyIcon text={code} language={language} />
        </div>
        <div data-testid="price-model" style={{ fontSize: u(12), color: '#999999', marginTop: u(6), overflowWrap: 'anywhere' }}>
          {getText('规格型号')}:{itemIsNull(p.regularModel) ? ' - ' : String(p.regularModel)}
        </div>
        <div style={{ display: 'flex', marginTop: u(8), padding: `${u(8)} 0`, borderRadius: u(4), background: '#EEF4FF', fontSize: u(12), color: '#282E3D' }}>
          <span data-testid="price-new" style={{ flex: 1, paddingLeft: u(10) }}>
            {getText('新件')}:{priceText(sign, p.newPrice)}
          </span>
          <span data-testid="price-old" style={{ flex: 1, paddingLeft: u(10) }}>
            {getText('旧件')}:{priceText(sign, p.oldPrice)}
          </span>
        </div>
      </div>
    );
  };

  // Empty until the companies arrive, and then shown as the '暂无' text.
  const name = String(s.company.companyName ?? '');
  return (
    <div data-testid="price-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#F3F3F3' }}>
      <div data-testid="company-selector" onClick={chooseCompany} style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${u(10)} ${u(12)} 0`, cursor: 'pointer' }}>
        <span style={{ fontWeight: 600, fontSize: u(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name === '' ? getText('暂无') : name}</span>
        <img src={assetImage('images/log_down.png')} alt="" style={{ width: u(8), height: u(8), marginLeft: u(4), flex: 'none' }} />
      </div>
      {searchBarExtened(
        getText('请输入物料编码'),
        submit,
        (t) => {
          // Typing only stores the text and loads nothing. The next request uses it even without a
          // submit, for example after another company is chosen.
          s.materialCode = t;
        },
        null,
        'right',
        searchController,
        { showSearchBtn: false },
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView paging={paging} language={language} itemBuilder={priceCell} testId="price-list" style={{ background: '#F3F3F3' }} />
      </div>
    </div>
  );
}
