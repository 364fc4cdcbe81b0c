/**
 * The name of the maker's own main company: the price list starts on the
 * main company that bears it. A deployment setting (build-time variable),
 * with the demo company's name as its default.
 */
export const ownMainCompanyName: string = (import.meta.env?.VITE_OWN_MAIN_COMPANY_NAME as string | undefined) ?? '演示新能源服务有限公司';
