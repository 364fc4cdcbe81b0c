import { contactTable, phoneSetting } from './contact_table.ts';

/**
 * The settings of the test and production rows (hosts, and what the contact page and the user
 * centre show of the maker): each is given to a build as VITE_TEST_ or VITE_PROD_ followed by its
 * name. A build of either row stops when a required one is missing or malformed, so a bundle never
 * carries an address or a number nobody chose; the README's settings table lists them all.
 */
export interface RowSetting {
  name: string;
  /** What it names, as the README's table says it. */
  use: string;
  /** What stands in for it when it is not given; absent: the build stops without it. */
  otherwise?: string;
  /** The form its value must have; absent: a host or an address. */
  form?: 'email' | 'phone' | 'text';
}

export const rowSettings: readonly RowSetting[] = [
  { name: 'CN_HOST', use: 'China backend and web pages (`/admin`, `/hybrid`, `/warehouse/`, `/ep/`, `/mes/`)' },
  { name: 'OS_HOST', use: 'overseas backend and web pages (the same paths, no `/mes/`)' },
  { name: 'FILES_HOST', use: 'remote version and feature files, offline web packages (`/velk/app/…`)' },
  { name: 'KB_HOST', use: 'the knowledge base (`/home`)' },
  { name: 'DOCS_HOST', use: 'the user agreement, the share and permission lists (`/velk/app/…`)' },
  { name: 'DOCS_EN_HOST', use: 'the English user agreement (`/velk/app/userAgreementEn.html`)' },
  { name: 'STATIC_HOST', use: 'the privacy policy in Chinese and English (`/privacy/…`)' },
  { name: 'MANUAL_ZH_URL', use: 'the operation manual in Chinese (a full address)', otherwise: '`DOCS_HOST` + `/velk/app/manual/operation_manual_zh.pdf`' },
  { name: 'MANUAL_EN_URL', use: 'the operation manual in English (a full address)', otherwise: '`DOCS_HOST` + `/velk/app/manual/operation_manual_en.pdf`' },
  { name: 'GUIDE_HOST', use: "the energy tool's guide file (`/velk/app/tessaro.json`)", otherwise: '`FILES_HOST`' },
  { name: 'ENERGY_EU', use: "energy-storage service host, Europe (a host name, the app adds `:5080`)" },
  { name: 'ENERGY_US', use: 'energy-storage service host, the Americas' },
  { name: 'ENERGY_ASIA', use: 'energy-storage service host, Asia-Pacific' },
  { name: 'ENERGY_CN', use: 'energy-storage service host, China' },
  { name: 'ENERGY_LOG_EU', use: 'energy-storage log host, Europe (a host name)' },
  { name: 'ENERGY_LOG_US', use: 'energy-storage log host, the Americas' },
  { name: 'ENERGY_LOG_ASIA', use: 'energy-storage log host, Asia-Pacific' },
  { name: 'ENERGY_LOG_CN', use: 'energy-storage log host, China' },
  { name: 'IP_LOOKUP_CN', use: 'the IP look-up that answers the address as text (a full address)' },
  { name: 'IP_LOOKUP_INTL', use: "the IP look-up that answers an address's country (a full address, the app adds `/<ip>/json/`)" },
  { name: 'MAP_TILES', use: "the equipment map's tile server (`…/{z}/{x}/{y}.png`)", otherwise: 'no tiles' },
  { name: 'SERVICE_EMAIL', use: "the contact page's service e-mail address", form: 'email' },
  { name: 'ICP_FILING', use: "the ICP filing-number text under the user centre in China (as it is shown)", form: 'text' },
  ...contactTable.flatMap(({ region, countries }) =>
    countries.map(([label, code]): RowSetting => ({ name: phoneSetting(code), use: `the contact page's number for "${label}" (${region}), as dialled`, form: 'phone' })),
  ),
];

export type RowPrefix = 'VITE_TEST_' | 'VITE_PROD_';

/** The settings a build of the row cannot do without, by their full names. */
export function requiredRowSettings(prefix: RowPrefix): string[] {
  return rowSettings.filter((s) => s.otherwise === undefined).map((s) => prefix + s.name);
}

// a number as it is dialled: digits, with spaces or hyphens between them ("0044 2080000001", "400-820-1234")
const forms: Record<NonNullable<RowSetting['form']>, RegExp> = {
  email: /^[^\s@]+@[^\s@]+\.[^\s@.]+$/,
  phone: /^\+?\d(?:[\d -]*\d)?$/,
  text: /\S/,
};

/**
 * What keeps a build of the row from carrying the deployment's own values, by full setting names:
 * the required settings not given, those given in the wrong form (a number must be a text of
 * digits, an address an e-mail address), and number settings that name no country of the contact
 * table (a misspelt code would leave its country without a number).
 */
export function checkRowSettings(prefix: RowPrefix, env: Record<string, string | undefined>): { missing: string[]; malformed: string[]; stray: string[] } {
  const given = (k: string) => (env[k] ?? '') !== '';
  const phones = new Set(rowSettings.filter((s) => s.form === 'phone').map((s) => prefix + s.name));
  return {
    missing: requiredRowSettings(prefix).filter((k) => !given(k)),
    malformed: rowSettings
      .filter((s) => s.form && given(prefix + s.name) && !forms[s.form].test(env[prefix + s.name]!))
      .map((s) => `${prefix + s.name}=${JSON.stringify(env[prefix + s.name])}`),
    stray: Object.keys(env).filter((k) => k.startsWith(prefix + phoneSetting('')) && !phones.has(k)),
  };
}
