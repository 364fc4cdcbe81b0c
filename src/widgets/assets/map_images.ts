/** Pictures of the equipment map, as SVG bodies with their size: [width, height, body]. */
const pin = (fill: string, glyph: string) =>
  `<path d="M16 43C16 43 2 27.5 2 16A14 14 0 0 1 30 16C30 27.5 16 43 16 43z" fill="${fill}" stroke="#fff" stroke-width="2"/>` + glyph;
/**
 * Drawn in the pin's coordinates, spanning x 10.5 to 21 and y 7 to 25, so it sits inside the round
 * head centred on (16, 16). White keeps it readable on each of the pin colours.
 */
const bolt = '<path d="M17.5 7l-7 10h5l-1.5 8 7-10h-5z" fill="#fff"/>';
/**
 * A plus badge for the pin's upper right corner. With centre x 25, radius 6 and half the 1.5
 * outline it reaches 31.75, just inside the 32 wide picture, so a larger badge would be cropped.
 */
const stack = (fill: string) =>
  `<circle cx="25" cy="7" r="6" fill="#fff" stroke="${fill}" stroke-width="1.5"/><path d="M22.5 7h5M25 4.5v5" stroke="${fill}" stroke-width="1.6" stroke-linecap="round"/>`;
/**
 * Outline only, sized for a 12 by 18 picture: the stem ends at y 17 and its round cap adds 0.75.
 */
const gun = (colour: string) =>
  `<rect x="2" y="1" width="8" height="11" rx="1.5" fill="none" stroke="${colour}" stroke-width="1.5"/><path d="M4 4h4M6 12v5" stroke="${colour}" stroke-width="1.5" stroke-linecap="round"/>`;
/**
 * The background has to come first, because SVG paints later elements over earlier ones and the
 * opaque square would otherwise hide the body. Bodies use the same 34 by 34 coordinates.
 */
const tile = (bg: string, body: string) => `<rect width="34" height="34" rx="10" fill="${bg}"/>` + body;

/**
 * The size in each tuple becomes the viewBox, so it must fit the helper used: 32 by 44 for pin, 12
 * by 18 for gun, 34 by 34 for tile. In the "more" pins the same colour is passed to both pin and
 * stack, and the two must be changed together for the badge to match. gun_num has an empty white
 * disc and contains no digit itself.
 */
export const mapDrawings: Record<string, [number, number, string]> = {
  'images/gun_num.png': [32, 44, pin('#FF7600', '<circle cx="16" cy="15" r="10" fill="#fff"/>')],
  'images/error_gun_single.png': [32, 44, pin('#FF3B30', bolt)],
  'images/ok_gun_single.png': [32, 44, pin('#67C23A', bolt)],
  'images/off_gun_single.png': [32, 44, pin('#90A1B1', bolt)],
  'images/error_gun_more.png': [32, 44, pin('#FF3B30', bolt) + stack('#FF3B30')],
  'images/ok_gun_more.png': [32, 44, pin('#67C23A', bolt) + stack('#67C23A')],
  'images/off_gun_more.png': [32, 44, pin('#90A1B1', bolt) + stack('#90A1B1')],
  'images/gun_error.png': [12, 18, gun('#FF3B30')],
  'images/gun_off.png': [12, 18, gun('#90A1B1')],
  'images/gun_ok.png': [12, 18, gun('#67C23A')],
  'images/location_icon_1.png': [14, 14, '<path d="M7 13.5S2 8.6 2 5.5a5 5 0 0 1 10 0C12 8.6 7 13.5 7 13.5z" fill="#FF7600"/><circle cx="7" cy="5.5" r="1.8" fill="#fff"/>'],
  'images/location_current.png': [22, 22, '<circle cx="11" cy="11" r="6" fill="none" stroke="#333" stroke-width="1.8"/><circle cx="11" cy="11" r="2.4" fill="#FF7600"/><path d="M11 1v3.5M11 17.5V21M1 11h3.5M17.5 11H21" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>'],
  'images/equip.png': [34, 34, tile('#FFF1E6', '<rect x="11" y="8" width="12" height="18" rx="2" fill="none" stroke="#FF7600" stroke-width="2"/><path d="M18 12l-3 5h3l-1 4 3-5h-3z" fill="#FF7600"/>')],
  'images/order.png': [34, 34, tile('#E8F3FF', '<rect x="10" y="8" width="14" height="18" rx="2" fill="none" stroke="#3B82F6" stroke-width="2"/><path d="M13.5 13h7M13.5 17h7M13.5 21h4" stroke="#3B82F6" stroke-width="2" stroke-linecap="round"/>')],
  'images/warranty.png': [34, 34, tile('#EAF7E4', '<path d="M17 7l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z" fill="none" stroke="#67C23A" stroke-width="2" stroke-linejoin="round"/><path d="M13.5 16.5l2.5 2.5 4.5-5" fill="none" stroke="#67C23A" stroke-width="2" stroke-linecap="round"/>')],
  'images/fault.png': [34, 34, tile('#FFECEB', '<path d="M17 8l9.5 17h-19z" fill="none" stroke="#FF3B30" stroke-width="2" stroke-linejoin="round"/><path d="M17 14v5" stroke="#FF3B30" stroke-width="2" stroke-linecap="round"/><circle cx="17" cy="22" r="1.2" fill="#FF3B30"/>')],
  'images/search_index.png': [16, 16, '<circle cx="7" cy="7" r="5.2" fill="none" stroke="#666" stroke-width="1.6"/><path d="M11 11l3.5 3.5" stroke="#666" stroke-width="1.6" stroke-linecap="round"/>'],
  'images/search_icon_2.png': [22, 22, '<path d="M3 8V3h5M14 3h5v5M19 14v5h-5M8 19H3v-5M5 11h12" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>'],
};
