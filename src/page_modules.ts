/*
 * The pages that parts below them open by path (see router/page_modules). The
 * table sits above every page, with the entry: each page still loads on demand.
 */
export const pageModuleLoaders = {
  '@/view/allot/allot_page': () => import('@/view/allot/allot_page'),
  '@/view/ep/ep_entry_page': () => import('@/view/ep/ep_entry_page'),
  '@/view/hybird/hybrid_entry_page': () => import('@/view/hybird/hybrid_entry_page'),
  '@/view/tovik/chargingOrder/startChargingOrderPage': () => import('@/view/tovik/chargingOrder/startChargingOrderPage'),
  '@/view/tovik/debugTool/debug_tool_page': () => import('@/view/tovik/debugTool/debug_tool_page'),
  '@/view/tovik/login/later_pages': () => import('@/view/tovik/login/later_pages'),
  '@/view/tovik/login/login_utils': () => import('@/view/tovik/login/login_utils'),
  '@/view/tovik/notification/notification_utils': () => import('@/view/tovik/notification/notification_utils'),
  '@/view/tovik/notification/notification_page': () => import('@/view/tovik/notification/notification_page'),
  '@/view/tovik/serviceWorkorder/service_order_detail_tovik_page': () => import('@/view/tovik/serviceWorkorder/service_order_detail_tovik_page'),
  '@/view/webview/pdf_page': () => import('@/view/webview/pdf_page'),
} as const;
