/** Fixed tables of the energy configuration pages. */

export interface RegionEntry {
  /**
   * Differs for each entry of the table below. Country and grid codes are separate number series
   * that overlap: 256 is China as a country code but IEEE 1547-2003 as a grid code, so a bare
   * number must be kept together with the field it came from.
   */
  countryCode: number;
  /**
   * An entry can cover more than one country: "North America" and "Europe" stand beside single
   * countries, and the grid of New Zealand is listed under "Australia".
   */
  countryName: string;
  /**
   * Each region of the table has at least one grid, and no grid code appears twice in it. The grid
   * code can't be worked out from the country code: Germany has 346 for both, France has 347 and
   * 352. The order is not numeric either, as 297 follows 380 under Australia, so sorting by code
   * would change what the pickers offer.
   */
  gridList: { gridCode: number; gridName: string }[];
}

/** Grid regions and their grid codes, in the order the pickers offer them. */
export const zorve_timezone_region: readonly RegionEntry[] = [
  { countryCode: 256, countryName: "China", gridList: [{ gridCode: 351, gridName: "0(CHINA)" }] },
  { countryCode: 271, countryName: "North America", gridList: [{ gridCode: 256, gridName: "IEEE 1547-2003" }, { gridCode: 257, gridName: "IEEE 1547a-2014" }, { gridCode: 258, gridName: "UL 1741SA-California" }, { gridCode: 259, gridName: "UL 1741SA-Hawaii,Oahu,Maui" }, { gridCode: 260, gridName: "UL 1741SA-Molokai,Lanai" }, { gridCode: 261, gridName: "Puerto Rico" }, { gridCode: 262, gridName: "ISO-New England" }, { gridCode: 263, gridName: "NYSEG" }, { gridCode: 265, gridName: "UL 1741SA-Kauai" }] },
  { countryCode: 316, countryName: "Australia", gridList: [{ gridCode: 296, gridName: "Australia" }, { gridCode: 378, gridName: "Australia-A" }, { gridCode: 379, gridName: "Australia-B" }, { gridCode: 380, gridName: "Australia-C" }, { gridCode: 297, gridName: "New zealand" }] },
  { countryCode: 336, countryName: "Japan", gridList: [{ gridCode: 306, gridName: "JP60Hz" }, { gridCode: 307, gridName: "JP50Hz" }] },
  { countryCode: 346, countryName: "Germany", gridList: [{ gridCode: 346, gridName: "Germany" }] },
  { countryCode: 347, countryName: "France", gridList: [{ gridCode: 352, gridName: "France" }] },
  { countryCode: 348, countryName: "Norway", gridList: [{ gridCode: 353, gridName: "Norway" }] },
  { countryCode: 349, countryName: "Finland", gridList: [{ gridCode: 354, gridName: "Finland" }] },
  { countryCode: 361, countryName: "Brazil", gridList: [{ gridCode: 361, gridName: "Brazil220" }, { gridCode: 362, gridName: "Brazil230" }] },
  { countryCode: 365, countryName: "Italy", gridList: [{ gridCode: 365, gridName: "Italy" }] },
  { countryCode: 366, countryName: "Spain", gridList: [{ gridCode: 371, gridName: "Spain" }] },
  { countryCode: 381, countryName: "Europe", gridList: [{ gridCode: 381, gridName: "Europe" }] },
  { countryCode: 382, countryName: "Denmark", gridList: [{ gridCode: 382, gridName: "Western-Denmark" }, { gridCode: 383, gridName: "Eastern-Denmark" }] },
  { countryCode: 386, countryName: "Thailand", gridList: [{ gridCode: 386, gridName: "Thailand(MEA)" }, { gridCode: 387, gridName: "Thailand(PEA)" }] },
  { countryCode: 389, countryName: "UK", gridList: [{ gridCode: 389, gridName: "G99 UK" }, { gridCode: 395, gridName: "G98 UK" }] },
];

/** The UTC offsets a device takes, whole hours. */
export const zorve_timezone_utc: readonly string[] = [
  ...Array.from({ length: 12 }, (_, i) => `UTC-${12 - i}`),
  'UTC',
  ...Array.from({ length: 12 }, (_, i) => `UTC+${i + 1}`),
];
