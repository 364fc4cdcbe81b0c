import { useEffect, useState } from 'react';
import { getLanguage } from '@/utils/Utils_new';
import { itrDetailAddress, itrListAddress } from '@/view/tovik/ticket/ticket_detail/work_order_addresses';
import { common, commonTable, goServiceOrderDetail, scanCodeTyping, uploadPic, WorkOrderHost, workOrderDispatcher } from '@/view/tovik/ticket/ticket_detail/work_order_web_frame';
import { useBridgePage } from '@/view/webview/use_bridge_page';

const itrTable = (language: string, rest: Parameters<typeof commonTable>[2]) =>
  // the equipment portal gets the tag passed in, even an empty one
  workOrderDispatcher(commonTable(uploadPic({}), scanCodeTyping({ pageText: true }), rest, (c) => common.target({ ...c, page: { ...c.page, language } })));

/** The page language: the tag passed in, else the stored app language, else "zh-CN". */
function usePageLanguage(language: string): string {
  const [pageLanguage, setPageLanguage] = useState(language);
  useEffect(() => {
    if (language === '') setPageLanguage(getLanguage() || 'zh-CN');
  }, [language]);
  return pageLanguage;
}

/** The list page's dispatcher; the portal and the service-order detail get the tag passed in. */
export function itrListFunctionDo(language: string) {
  return itrTable(language, [
    ['goNotification', common.goNotification],
    ['goServiceOrderDetail', goServiceOrderDetail({ language: () => language })],
  ]);
}

/** The detail page's dispatcher: no notification and no service-order detail. */
export function itrDetailFunctionDo(language: string) {
  return itrTable(language, []);
}

export interface ITRPageProps {
  clearCatch: boolean;
  area: string;
  language: string;
}

/** The escalated ITR cases as the platform's list page; the back key closes it. */
export function ITRPage(p: ITRPageProps) {
  const pageLanguage = usePageLanguage(p.language);
  // the equipment portal and the service-order detail get the tag passed in, even an empty one
  const [functionDo] = useState(() => itrListFunctionDo(p.language));
  const frame = useBridgePage({ language: pageLanguage, area: p.area, clearCatch: p.clearCatch, functionDo });
  // built with the language of the first build; later builds do not reload the page
  const [url] = useState(() => itrListAddress({ area: p.area, language: p.language, user: frame.user }));
  return <WorkOrderHost frame={frame} pageName="ITRPage" url={url} />;
}

export interface ITRDetailPageProps {
  clearCatch: boolean;
  area: string;
  language: string;
  caseNumber: string;
  tab: string;
}

/** One ITR case as the platform's page; the back key closes it. */
export function ITRDetailPage(p: ITRDetailPageProps) {
  const pageLanguage = usePageLanguage(p.language);
  const [functionDo] = useState(() => itrDetailFunctionDo(p.language));
  const frame = useBridgePage({ language: pageLanguage, area: p.area, clearCatch: p.clearCatch, functionDo });
  const url = itrDetailAddress({ area: p.area, caseNumber: p.caseNumber, tab: p.tab, user: frame.user });
  return <WorkOrderHost frame={frame} pageName="ITRDetailPage" url={url} />;
}
