/** Picture of the installation wizard's grid-type step: grid type → power-class letter → asset. */
export const gridPicMap: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['TN', new Map([['A', 'images/charge_config/tn_pic.png'], ['C', 'images/charge_config/tn_pic.png']])],
  ['TT', new Map([['A', 'images/charge_config/tt_pic.png'], ['C', 'images/charge_config/tt_pic.png']])],
  ['IT', new Map([['A', 'images/charge_config/it_pic_1.png'], ['C', 'images/charge_config/it_pic_2.png']])],
  // the dashes are U+2013, as the wallbox spells the grid types
  ['Split-Phase \u2013 Center-tapped', new Map([['B', 'images/charge_config/b_1_pic_1.png']])],
  ['High Leg \u2013 Delta', new Map([['B', 'images/charge_config/b_3_pic_1.png']])],
  ['Ungrounded system', new Map([['B', 'images/empty.png']])],
]);

/** The picture for a grid type and letter; "images/empty.png" when either has no entry. */
export function gridPicture(gridType: string | null | undefined, letter: string | null | undefined): string {
  return (gridType != null && letter != null && gridPicMap.get(gridType)?.get(letter)) || 'images/empty.png';
}
