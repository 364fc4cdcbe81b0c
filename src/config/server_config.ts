import { contactTable, phoneSetting } from './contact_table';

/** Environments of the build; one build-time flag picks the row. */
export enum EnvType {
  dev = 'dev',
  test = 'test',
  prod = 'prod',
}

/** A build that names no row is a production build; the development row is chosen by name. */
export function envFromSetting(v: string | undefined): EnvType {
  return v === 'dev' ? EnvType.dev : v === 'test' ? EnvType.test : EnvType.prod;
}

export const envFlag: EnvType = envFromSetting(import.meta.env.VITE_TOVIK_ENV as string | undefined);

/**
 * Where the stand-in answers in the development row: the app's own origin unless set. A build
 * of another row has no stand-in: it answers the empty text, and the build carries no address
 * of the stand-in (the condition is fixed when the bundle is made).
 */
export function standinBase(): string {
  if (import.meta.env.VITE_TOVIK_ENV !== 'dev') return '';
  const set = import.meta.env.VITE_STANDIN_ORIGIN as string | undefined;
  const origin = set && set.length > 0 ? set : typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
  return origin.replace(/\/$/, '') + '/standin';
}

/**
 * Where the stand-in's web pages answer in the development row: an origin other
 * than the app's (the same loopback listener under its other host name), so a
 * page reaches the app only through the bridge, as on the phone.
 */
export function standinWebBase(): string {
  if (import.meta.env.VITE_TOVIK_ENV !== 'dev') return '';
  const set = import.meta.env.VITE_STANDIN_WEB_ORIGIN as string | undefined;
  if (set && set.length > 0) return set.replace(/\/$/, '') + '/standin';
  const u = new URL(standinBase());
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return u.toString().replace(/\/$/, '');
}

/** A deployment host setting; the build of a hosted row stops when a required one is missing (host_settings.ts). */
function host(name: string, otherwise = ''): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v.replace(/\/$/, '') : otherwise;
}

/** A deployment text setting, as it is given. */
function text(name: string): string {
  return (import.meta.env as Record<string, string | undefined>)[name] ?? '';
}

function httpsOnly(row: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(row)) {
    out[k] = v.replace(/^http:\/\//, 'https://');
  }
  return out;
}

function devRow(): Record<string, string> {
  // only a development build carries the row: no other bundle holds its loopback names
  if (import.meta.env.VITE_TOVIK_ENV !== 'dev') return {};
  const s = standinBase();
  const web = standinWebBase();
  // the demo's contact numbers, made up in the form of the real ones ("00", the country code, the number;
  // China's hotline with hyphens): the maker's own are settings of the hosted rows
  const phones: Record<string, string> = {
    GB: '0044 2080000001', ES: '0034 910000002', BE: '0032 20000003', HU: '0036 10000004',
    CN: '400-000-0005', HK: '00852 30000006', SG: '0065 60000007', JP: '0081 300000008', TR: '0090 2120000009',
    VN: '0084 280000010', MY: '0060 300000011', IN: '0091 8000000012', TH: '0066 20000013', PH: '0063 280000014',
    US: '001 8000000015', MX: '0052 5500000016',
    BR: '0055 1100000017', PE: '0051 100000018', CO: '0057 600000019', CL: '0056 200000020',
    AU: '0061 1800000021',
  };
  return {
    ENV_STRING: 'EnvMapDev',
    admin: `${s}/cn/admin`,
    hybrid: `${web}/cn/hybrid`,
    warehouse: `${web}/cn/warehouse/`,
    ep: `${web}/cn/ep/`,
    mes: `${web}/cn/mes/`,
    panDianUtil: `${s}/cn/pandian/#/pages/inventoryList/index`,
    zara: `${s}/cn/zara/build/h5/index.html`,
    oversea_admin: `${s}/os/admin`,
    oversea_hybrid: `${web}/os/hybrid`,
    oversea_warehouse: `${web}/os/warehouse/`,
    oversea_ep: `${web}/os/ep/`,
    h5_version_url: `${s}/velk/app/app_h5_version_test.json`,
    app_version_url: `${s}/velk/app/app_version.json`,
    download_url: `${s}/velk/app/download/test/`,
    knowledge_base: `${web}/kb/home`,
    // the documents are web pages in a frame too: from the pages' origin, never the app's
    docs_host: web,
    docs_en_host: web,
    static_host: web,
    manual_zh_url: `${web}/h5/report/3.pdf`,
    manual_en_url: `${web}/h5/report/2.pdf`,
    energy_guide_host: s,
    // where devices report, per continent ("service" a host and port, "log" a host); the app never calls them
    energy_server_add_eu: 'energy-eu.localhost:5080',
    energy_server_add_american: 'energy-us.localhost:5080',
    energy_server_add_asia: 'energy-asia.localhost:5080',
    energy_server_add_china: 'energy-cn.localhost:5080',
    energy_log_add_eu: 'log-eu.localhost',
    energy_log_add_american: 'log-us.localhost',
    energy_log_add_asia: 'log-asia.localhost',
    energy_log_add_china: 'log-cn.localhost',
    ip_lookup_cn: `${s}/ip/cn`,
    ip_lookup_intl: `${s}/ip/intl`,
    map_tiles: `${s}/map/tile/{z}/{x}/{y}.png`,
    service_email: 'service@demo.tovik',
    icp_filing: '沪ICP备00000000号-1A',
    ...rowPhones((code) => phones[code] ?? ''),
  };
}

/** The row member that holds a country's number on the contact page. */
export const phoneRowKey = (code: string): string => `service_phone_${code}`;

/** The contact page's numbers as row members. */
function rowPhones(number: (code: string) => string): Record<string, string> {
  return Object.fromEntries(contactTable.flatMap((r) => r.countries.map(([, code]) => [phoneRowKey(code), number(code)])));
}

function hostedRow(prefix: 'VITE_TEST_' | 'VITE_PROD_', envString: string, versionSuffix: string): Record<string, string> {
  const h = (key: string, otherwise?: string) => host(prefix + key, otherwise);
  const cn = h('CN_HOST');
  const os = h('OS_HOST');
  const files = h('FILES_HOST');
  const docs = h('DOCS_HOST');
  const isProd = prefix === 'VITE_PROD_';
  return {
    ENV_STRING: envString,
    admin: `${cn}/admin`,
    hybrid: `${cn}/hybrid`,
    warehouse: `${cn}/warehouse/`,
    ep: `${cn}/ep/`,
    mes: `${cn}/mes/`,
    panDianUtil: `${cn}/pandian/#/pages/inventoryList/index`,
    zara: `${cn}/zara/build/h5/index.html`,
    oversea_admin: `${os}/admin`,
    oversea_hybrid: `${os}/hybrid`,
    oversea_warehouse: `${os}/warehouse/`,
    oversea_ep: `${os}/ep/`,
    h5_version_url: `${files}/velk/app/app_h5_version${isProd ? '' : '_test'}.json`,
    app_version_url: `${files}/velk/app/app_version${versionSuffix}.json`,
    download_url: `${files}/velk/app/download/${isProd ? '' : 'test/'}`,
    knowledge_base: `${h('KB_HOST')}/home`,
    // the agreements, the privacy policy and the user centre's documents
    docs_host: docs,
    docs_en_host: h('DOCS_EN_HOST'),
    static_host: h('STATIC_HOST'),
    manual_zh_url: h('MANUAL_ZH_URL', `${docs}/velk/app/manual/operation_manual_zh.pdf`),
    manual_en_url: h('MANUAL_EN_URL', `${docs}/velk/app/manual/operation_manual_en.pdf`),
    // the object-storage host of the customer edition's guide file
    energy_guide_host: h('GUIDE_HOST', files),
    energy_server_add_eu: `${h('ENERGY_EU')}:5080`,
    energy_server_add_american: `${h('ENERGY_US')}:5080`,
    energy_server_add_asia: `${h('ENERGY_ASIA')}:5080`,
    energy_server_add_china: `${h('ENERGY_CN')}:5080`,
    energy_log_add_eu: h('ENERGY_LOG_EU'),
    energy_log_add_american: h('ENERGY_LOG_US'),
    energy_log_add_asia: h('ENERGY_LOG_ASIA'),
    energy_log_add_china: h('ENERGY_LOG_CN'),
    ip_lookup_cn: h('IP_LOOKUP_CN'),
    ip_lookup_intl: h('IP_LOOKUP_INTL'),
    // no tiles unless the deployment names a tile server of its own
    map_tiles: h('MAP_TILES'),
    // the maker's contacts (the build checks their form)
    service_email: text(prefix + 'SERVICE_EMAIL'),
    icp_filing: text(prefix + 'ICP_FILING'),
    ...rowPhones((code) => text(prefix + phoneSetting(code))),
  };
}

/** The environment table, one row per environment. */
export function envTable(): Partial<Record<EnvType, Record<string, string>>> {
  return {
    [EnvType.dev]: devRow(),
    [EnvType.test]: hostedRow('VITE_TEST_', 'EnvMapTest', '_test'),
    [EnvType.prod]: httpsOnly(hostedRow('VITE_PROD_', 'EnvMapProdAndroid', '')),
  };
}

let envRow: Record<string, string> | null = null;
let flagOverride: EnvType | null = null;

export class ServerConfig {
  /** The row of the build's environment, computed once. */
  static get ENV(): Record<string, string> {
    if (!envRow) envRow = envTable()[flagOverride ?? envFlag] ?? {};
    return envRow;
  }

  /** The environment the build reports. */
  static get env(): EnvType {
    return flagOverride ?? envFlag;
  }

  /** Tests: pick another row (or one missing from the table). */
  static resetForTest(flag: EnvType | null, row?: Record<string, string>): void {
    flagOverride = flag;
    envRow = row ?? null;
  }

  h5VersionUrl: string | null;
  appVersionUrl: string | null;
  chinaMap: Record<string, string | null>;
  overseaMap: Record<string, string | null>;
  downloadUrl: string | null;
  knowledgeBase: string;
  energyServerAddEu: string;
  energyServerAddAmerican: string;
  energyServerAddAsia: string;
  energyServerAddChina: string;
  energyLogAddEu: string;
  energyLogAddAmerican: string;
  energyLogAddAsia: string;
  energyLogAddChina: string;
  ipLookupChina: string | null;
  ipLookupIntl: string | null;

  constructor() {
    const e = ServerConfig.ENV;
    const v = (k: string) => e[k] ?? null;
    this.h5VersionUrl = v('h5_version_url');
    this.appVersionUrl = v('app_version_url');
    this.chinaMap = {
      admin: v('admin'),
      hybrid: v('hybrid'),
      panDianUtil: v('panDianUtil'),
      zara: v('zara'),
      mes: v('mes'),
      warehouse: v('warehouse'),
      ep: v('ep'),
    };
    this.overseaMap = {
      admin: v('oversea_admin'),
      hybrid: v('oversea_hybrid'),
      panDianUtil: v('panDianUtil'),
      zara: v('zara'),
      warehouse: v('oversea_warehouse'),
      ep: v('oversea_ep'),
    };
    this.downloadUrl = v('download_url');
    this.knowledgeBase = e['knowledge_base'] ?? '';
    this.energyServerAddEu = e['energy_server_add_eu'] ?? '';
    this.energyServerAddAmerican = e['energy_server_add_american'] ?? '';
    this.energyServerAddAsia = e['energy_server_add_asia'] ?? '';
    this.energyServerAddChina = e['energy_server_add_china'] ?? '';
    this.energyLogAddEu = e['energy_log_add_eu'] ?? '';
    this.energyLogAddAmerican = e['energy_log_add_american'] ?? '';
    this.energyLogAddAsia = e['energy_log_add_asia'] ?? '';
    this.energyLogAddChina = e['energy_log_add_china'] ?? '';
    this.ipLookupChina = v('ip_lookup_cn');
    this.ipLookupIntl = v('ip_lookup_intl');
  }

  /** The address map of an area: China's for "China", the overseas one otherwise. */
  mapForArea(area: string | null | undefined): Record<string, string | null> {
    return (area ?? 'China') === 'China' ? this.chinaMap : this.overseaMap;
  }
}
