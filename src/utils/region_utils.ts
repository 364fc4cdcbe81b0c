import { tovikCommonService } from '@/api/tovik_common_service';
import { ServerConfig } from '@/config/server_config';
import { asJsonMap } from '@/model/json_reader';
import { httpClient } from '@/network_tovik/http_client';

/** The server areas; "China" picks the China backend, every other the overseas one. */
export const serverAreas = ['China', 'Japan', 'Europe', 'Europe-UK', 'other'] as const;

const europe = new Set(
  'AD AL AT BA BE BG BY CZ CH DE DK EE ES FI FR FO GR GI HR HU IS IE IT LI LT LU MC MT MD NL NO PL PT RU RO SE SM SK VA UA'.split(' '),
);

/** The server area of a country code (the login page's first guess). */
export function areaForCountryCode(code: string | null | undefined): string {
  const c = (code ?? '').toUpperCase();
  if (c === 'CN') return 'China';
  if (c === 'JP') return 'Japan';
  if (c === 'GB' || c === 'UK' || c === 'GI') return 'Europe-UK';
  if (europe.has(c)) return 'Europe';
  return 'other';
}

export interface BusinessUnit {
  /** Translation key of the region label of the map search. */
  label: string;
  region: string;
  countryCode: string;
}

/** Business units ("map_bu"): the continent inside the platform. */
export const businessUnits: Readonly<Record<string, BusinessUnit>> = {
  '1': { label: '欧洲', region: 'Europe', countryCode: 'GB000000' },
  '2': { label: '非洲', region: 'AsiaPacific', countryCode: 'SG000000' },
  '3': { label: '大洋洲', region: 'AsiaPacific', countryCode: 'SG000000' },
  '4': { label: '亚洲', region: 'AsiaPacific', countryCode: 'SG000000' },
  '5': { label: '北美洲', region: 'TheAmericas', countryCode: 'US000000' },
  '6': { label: '南美洲', region: 'TheAmericas', countryCode: 'US000000' },
  '7': { label: '日本', region: 'AsiaPacific', countryCode: 'JP000000' },
};

/** The platform country code: "CN100000" in China, else the business unit's ("SG000000" for an unknown unit). */
export function platformCountryCode(area: string | null | undefined, bu: string | null | undefined): string {
  if (area === 'China') return 'CN100000';
  return businessUnits[bu ?? '']?.countryCode ?? 'SG000000';
}

/** What the country guess falls back to when the look-up fails: a Beijing address. */
export function fallbackCountryRecord(): Record<string, unknown> {
  return {
    success: true,
    ip: '202.106.0.20',
    network: '202.106.0.0/18',
    version: 'IPv4',
    city: 'Haidian',
    region: 'Beijing',
    region_code: 'BJ',
    country: 'CN',
    country_name: 'China',
    country_code: 'CN',
    country_code_iso3: 'CHN',
    country_capital: 'Beijing',
    country_tld: '.cn',
    continent_code: 'AS',
    timezone: 'Asia/Shanghai',
    utc_offset: '+0800',
    country_calling_code: '+86',
    currency: 'CNY',
    languages: 'zh-CN,yue,wuu,dta,ug,za',
    asn: 'AS45090',
  };
}

async function lookUpCountry(): Promise<Record<string, unknown>> {
  const config = new ServerConfig();
  const echo = config.ipLookupChina;
  const geo = config.ipLookupIntl;
  if (!echo || !geo) throw new Error('no IP look-up address');
  const text = { responseType: 'text' as const, transformResponse: [(d: unknown) => d] };
  const ip = String((await httpClient().get<string>(echo, text)).data ?? '').trim();
  if (!ip) throw new Error('no address from the IP echo');
  const base = geo.endsWith('/') ? geo : geo + '/';
  const reply = await httpClient().get<string>(base + encodeURIComponent(ip) + '/json/', text);
  const record = asJsonMap(typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data);
  if (!record) throw new TypeError('IP look-up reply is not a JSON object');
  record.success = true;
  return record;
}

/** The country of the phone's public address; never fails (falls back to Beijing). */
export async function getCountry(): Promise<Record<string, unknown>> {
  console.log('开始获取 ip 信息');
  let record: Record<string, unknown>;
  try {
    record = await lookUpCountry();
  } catch (e) {
    console.log('IP look-up failed: ' + String(e));
    record = fallbackCountryRecord();
  }
  console.log('拿到的country 信息 ', record.country);
  console.log('拿到的country 信息 ', record);
  const c = record.country;
  if (c === 'HK' || c === 'TW' || c === 'MO' || c === 'CN') {
    record.country = 'CN';
    record.country_name = 'China';
  }
  if (c === 'JP') {
    record.country = 'JP';
    record.country_name = 'Japan';
  } else if (c === 'GB' || c === 'UK' || c === 'GI') {
    record.country = 'UK';
    record.country_name = 'UK';
  }
  return record;
}

/** The backend's countries as {"value": code, "name": label}, China left out. Silent on failure. */
export async function getCountryFromList(callback: (list: { value: unknown; name: unknown }[]) => void): Promise<void> {
  await tovikCommonService.getCountriesList(
    (model) => {
      if (model === undefined || model === null) return;
      const list: { value: unknown; name: unknown }[] = [];
      try {
        for (const item of model as unknown[]) {
          const m = item as Record<string, unknown>;
          if (m.value === 'china' || m.value === 'China') continue;
          list.push({ value: (m.countryCode as unknown[])[0], name: m.label });
        }
      } catch (e) {
        console.warn('country item unreadable', e);
      }
      callback(list);
    },
    () => {},
  );
}

/** The enumeration groups the app asks for, in this order. */
export const enumGroupCodes = [
  'serviceOrderLevel',
  'serviceTargetDetail',
  'stubProperty',
  'workOrderPriority',
  'serviceTargetEquipment',
  'serviceTargetType',
  'noticeManagementType',
  'systemMessageType',
  'examinationNoticeType',
  'qualificationFileName',
] as const;

/** The option lists of the ten groups; nothing is called back on failure. */
export function getEnumList(callback: (model: unknown) => void, { isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
  return tovikCommonService.getEnumList(callback, () => {}, { groupCodes: [...enumGroupCodes] }, isLoading);
}

export { debounce } from './debounce';
