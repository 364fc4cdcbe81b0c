/*
 * Holds the countries of the energy tool and decides which server addresses belong to each.
 * Compact rows are expanded into full records, and the continent number in a row links it to a
 * pair of addresses read from the environment. The option map for the country choice joins the
 * two, with labels in the reader's language. One shared instance serves callers that pass no
 * configuration of their own.
 */
import { ServerConfig } from '@/config/server_config';
import { utilsNew } from '@/utils/utils_new_class';

/** One country of the server-country choice; every member is present. */
export interface EnergyCountry {
  /**
   * Position in the table counted from 1, so inserting or moving a row changes the ids after it.
   */
  id: number;
  /**
   * 0 is China, 1 Asia, 2 Europe, 3 the Americas. Australia and New Zealand are listed under 1.
   */
  continentId: number;
  /**
   * Three letters, except for China's CN, which record() compares against.
   */
  code: string;
  name: string;
  fullName: string;
  cname: string;
  fullCname: string;
  /**
   * The English name in lower case, except that China keeps its capital.
   */
  lowerName: string;
  /**
   * A Chinese sentence naming the continent and the server that receives the device data; empty
   * for China.
   */
  remark: string;
}

/**
 * The two addresses of a continent; either is an empty text when the environment has no such
 * entry.
 */
export interface ContinentServers {
  service: string;
  log: string;
}

/**
 * Indexed by continentId, so its order must match the numbers in the rows and the keys of
 * continentServers.
 */
const CONTINENT_CNAME = ['中国', '亚洲', '欧洲', '美洲'];

// continent, code, English name, Chinese name: everything but China by English name, then China
const COUNTRIES: readonly [number, string, string, string][] = [
  [2, "ALB", "Albania", "阿尔巴尼亚"],
  [2, "AND", "Andorra", "安道尔"],
  [3, "ATG", "Antigua and Barbuda", "安提瓜和巴布达"],
  [3, "ARG", "Argentina", "阿根廷"],
  [2, "ARM", "Armenia", "亚美尼亚"],
  [3, "ABW", "Aruba", "阿鲁巴"],
  [1, "AUS", "Australia", "澳大利亚"],
  [2, "AUT", "Austria", "奥地利"],
  [2, "AZE", "Azerbaijan", "阿塞拜疆"],
  [3, "BHS", "Bahamas", "巴哈马"],
  [3, "BRB", "Barbados", "巴巴多斯"],
  [2, "BLR", "Belarus", "白俄罗斯"],
  [2, "BEL", "Belgium", "比利时"],
  [3, "BLZ", "Belize", "伯利兹"],
  [3, "BMU", "Bermuda", "百慕大"],
  [3, "BOL", "Bolivia", "玻利维亚"],
  [2, "BIH", "Bosnia Hercegovina", "波黑"],
  [3, "BRA", "Brazil", "巴西"],
  [2, "BGR", "Bulgaria", "保加利亚"],
  [3, "CAN", "Canada", "加拿大"],
  [3, "CYM", "Cayman Is", "开曼群岛"],
  [3, "CHL", "Chile", "智利"],
  [3, "COL", "Colombia", "哥伦比亚"],
  [3, "CRI", "Costa Rica", "哥斯达黎加"],
  [2, "HRV", "Croatia", "克罗地亚"],
  [3, "CUB", "Cuba", "古巴"],
  [2, "CYP", "Cyprus", "塞浦路斯"],
  [2, "CZE", "Czech", "捷克"],
  [2, "DNK", "Denmark", "丹麦"],
  [3, "DMA", "Dominica", "多米尼克"],
  [3, "DOM", "Dominican", "多米尼加"],
  [3, "ECU", "Ecuador", "厄瓜多尔"],
  [3, "SLV", "El Salvador", "萨尔瓦多"],
  [2, "EST", "Estonia", "爱沙尼亚"],
  [2, "FIN", "Finland", "芬兰"],
  [2, "FRA", "France", "法国"],
  [2, "GEO", "Georgia", "格鲁吉亚"],
  [2, "DEU", "Germany", "德国"],
  [2, "GIB", "Gibraltar", "直布罗陀"],
  [2, "GRC", "Greece", "希腊"],
  [3, "GRL", "Greenland", "格陵兰"],
  [3, "GRD", "Grenada", "格林纳达"],
  [3, "GTM", "Guatemala", "危地马拉"],
  [3, "GUY", "Guyana", "圭亚那"],
  [3, "HTI", "Haiti", "海地"],
  [3, "HND", "Honduras", "洪都拉斯"],
  [2, "HUN", "Hungary", "匈牙利"],
  [2, "ISL", "Iceland", "冰岛"],
  [1, "IDN", "Indonesia", "印度尼西亚"],
  [2, "IRL", "Ireland", "爱尔兰"],
  [2, "ITA", "Italy", "意大利"],
  [3, "JAM", "Jamaica", "牙买加"],
  [2, "LVA", "Latvia", "拉脱维亚"],
  [2, "LIE", "Liechtenstein", "列支敦士登"],
  [2, "LTU", "Lithuania", "立陶宛"],
  [2, "LUX", "Luxembourg", "卢森堡"],
  [2, "MKD", "Macedonia", "马其顿"],
  [1, "MYS", "Malaysia", "马来西亚"],
  [2, "MLT", "Malta", "马耳他"],
  [3, "MTQ", "Martinique", "马提尼克"],
  [3, "MEX", "Mexico", "墨西哥"],
  [2, "MDA", "Moldavia", "摩尔多瓦"],
  [2, "MCO", "Monaco", "摩纳哥"],
  [3, "MSR", "Montserrat", "蒙塞拉特岛"],
  [2, "NLD", "Netherlands", "荷兰"],
  [3, "ANT", "Netherlands Antilles", "荷属安地列斯群岛"],
  [1, "NZL", "New Zealand", "新西兰"],
  [3, "NIC", "Nicaragua", "尼加拉瓜"],
  [2, "NOR", "Norway", "挪威"],
  [3, "PAN", "Panama", "巴拿马"],
  [3, "PRY", "Paraguay", "巴拉圭"],
  [3, "PER", "Peru", "秘鲁"],
  [1, "PHL", "Philippines", "菲律宾"],
  [2, "POL", "Poland", "波兰"],
  [2, "PRT", "Portugal", "葡萄牙"],
  [3, "PRI", "Puerto Rico", "波多黎各"],
  [2, "ROU", "Romania", "罗马尼亚"],
  [2, "RUS", "Russia", "俄罗斯"],
  [3, "VCT", "Saint Vincent and the Grenadines", "圣文森特和格纳丁斯"],
  [2, "SMR", "San Marino", "圣马力诺"],
  [1, "SGP", "Singapore", "新加坡"],
  [2, "SVK", "Slovak", "斯洛伐克"],
  [2, "SVN", "Slovenia", "斯洛文尼亚"],
  [2, "ESP", "Spain", "西班牙"],
  [3, "KNA", "St Kitts-Nevis", "圣基茨和尼维斯"],
  [3, "SPM", "St.Pierre and Miquelon", "圣皮埃尔和密克隆群岛"],
  [3, "SUR", "Suriname", "苏里南"],
  [2, "SWE", "Sweden", "瑞典"],
  [2, "CHE", "Switzerland", "瑞士"],
  [1, "THA", "Thailand", "泰国"],
  [3, "TTO", "Trinidad and Tobago", "特立尼达和多巴哥"],
  [2, "UKR", "Ukraine", "乌克兰"],
  [2, "GBR", "United Kingdom", "英国"],
  [3, "USA", "United States", "美国"],
  [3, "URY", "Uruguay", "乌拉圭"],
  [2, "VAT", "Vatican City State", "梵蒂冈城国"],
  [3, "VEN", "Venezuela", "委内瑞拉"],
  [0, "CN", "China", "中国"],
];

/**
 * Expands a row at its zero-based index. Albania at index 0 becomes id 1 with lowerName "albania",
 * and its continent 2 puts 欧洲 into the remark twice.
 */
function record([continentId, code, name, cname]: readonly [number, string, string, string], i: number): EnergyCountry {
  const china = code === 'CN';
  return {
    id: i + 1,
    continentId,
    code,
    name,
    fullName: name,
    cname,
    fullCname: cname,
    lowerName: china ? 'China' : name.toLowerCase(),
    remark: china ? '' : `${cname}，位于${CONTINENT_CNAME[continentId]}，设备数据上报至${CONTINENT_CNAME[continentId]}服务器。`,
  };
}

/** The country table of the energy tool and the servers each continent reports to. */
export class EnergyCommonConfig {
  /**
   * The index that map passes becomes the id, so the records keep the row order.
   */
  readonly countryList: readonly EnergyCountry[] = COUNTRIES.map(record);
  readonly continentServers: Readonly<Record<number, ContinentServers>>;

  /**
   * The default is read at construction; passing another map gives a configuration independent of
   * the app's environment.
   */
  constructor(env: Record<string, string> = ServerConfig.ENV) {
    // Takes the names of environment entries, not addresses, and looks both up at once.
    const pair = (service: string, log: string): ContinentServers => ({ service: env[service] ?? '', log: env[log] ?? '' });
    this.continentServers = {
      0: pair('energy_server_add_china', 'energy_log_add_china'),
      1: pair('energy_server_add_asia', 'energy_log_add_asia'),
      2: pair('energy_server_add_eu', 'energy_log_add_eu'),
      3: pair('energy_server_add_american', 'energy_log_add_american'),
    };
  }
}

/**
 * Kept after the first use, so entries changed in the environment later do not reach the addresses
 * already read.
 */
let instance: EnergyCommonConfig | null = null;

/** The one table of the run, with the addresses of the environment at its first use. */
export function energyCommonConfig(): EnergyCommonConfig {
  if (!instance) instance = new EnergyCommonConfig();
  return instance;
}

/** One server-country option: its label and the continent's two addresses. */
export interface CountryOption {
  label: string;
  /**
   * The service address of the country's continent, shared by all its countries.
   */
  platform: string;
  /**
   * The log address of the same continent.
   */
  logOSS: string;
}

/** The options of the server-country row, in table order; the Americas are not offered. */
export function getCountryEnum(language: string, config: EnergyCommonConfig = energyCommonConfig()): Map<string, CountryOption> {
  // Decided once for the whole map, so the labels are never mixed between Chinese and English.
  const chinese = utilsNew.isChineseEnv(language);
  const map = new Map<string, CountryOption>();
  for (const c of config.countryList) {
    // Countries such as Brazil and the United States stay in countryList but have no key in this
    // map, so looking up their code gives undefined.
    if (c.continentId === 3) continue;
    const servers = config.continentServers[c.continentId];
    // A Map keeps insertion order, which puts China last as in the table. A continent missing from
    // the configuration yields empty addresses, and the country is still offered.
    map.set(c.code, { label: chinese ? c.cname : c.name, platform: servers?.service ?? '', logOSS: servers?.log ?? '' });
  }
  return map;
}
