/**
 * The host settings of the test and production rows: each is given to a build as VITE_TEST_ or
 * VITE_PROD_ followed by its name. A build of either row stops when a required one is missing,
 * so a bundle never carries an address nobody chose; the README's settings table lists them all.
 */
export interface HostSetting {
  name: string;
  /** What it names, as the README's table says it. */
  use: string;
  /** What stands in for it when it is not given; absent: the build stops without it. */
  otherwise?: string;
}

export const hostSettings: readonly HostSetting[] = [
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
];

/** The settings a build of the row cannot do without, by their full names. */
export function requiredHostSettings(prefix: 'VITE_TEST_' | 'VITE_PROD_'): string[] {
  return hostSettings.filter((s) => s.otherwise === undefined).map((s) => prefix + s.name);
}
