/*
 * Builds the wallbox pages' pictures as SVG data URLs and hands them out by asset path. Shapes
 * pass through svg, which sizes and percent-encodes them, either directly or by way of tile and
 * phone, which add a common frame. The results sit in one table that is filled while the module
 * loads: first the literal entries, then the wallbox picture and its second path, then the
 * numbered menu icons. Lookups afterwards return finished strings and draw nothing. The keys end
 * in .png although the content is SVG, since a key serves here as a lookup name and not as a file
 * format.
 */
import { assetImage } from '@/widgets/assets/images';

/*
 * Pictures of the wallbox pages, drawn as small SVGs so the build carries no
 * binary assets. A path without a drawing here falls back to the shared
 * pictures.
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/**
 * Colours can be written in plain hex form because svg passes the whole markup through
 * encodeURIComponent, which turns # into %23. A raw # would start the fragment part of the URL and
 * cut the picture off at its first colour.
 */
const ORANGE = '#FF7600';
/**
 * Changing this or ORANGE recolours the tiles, phone pictures and larger drawings that refer to
 * them. Other colours, such as the #67C23A of the success marks or the #4D8EFF of the dial's rims,
 * are written out inside the drawings and do not follow.
 */
const BLUE = '#0075DD';

/** A menu icon: a tinted rounded tile with a line drawing. */
const tile = (color: string, body: string) =>
  svg(32, 32, `<rect width="32" height="32" rx="8" fill="${color}" fill-opacity="0.12"/><g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/**
 * Bare shapes for the 32 by 32 tile. They carry no fill, stroke or line width of their own and
 * inherit these from the group in tile; used outside it, SVG's defaults would fill them black and
 * draw no lines. Coordinates must stay within 0 to 32 or they are clipped: check, for instance,
 * spans 8 to 24 across and 7 to 26 down. Some glyphs serve more than one picture, so an edit shows
 * in several places: firmware is both settings icon 3 and ats_icon5, and mode is both
 * index_1_icon_5 and ats_icon4.
 */
const glyphs = {
  wizard: '<path d="M9 23l10-10M17 9l1-3 1 3 3 1-3 1-1 3-1-3-3-1zM22 16l.6-1.6L24 14l-1.4-.4L22 12l-.6 1.6L20 14l1.4.4z"/>',
  check: '<rect x="8" y="7" width="16" height="19" rx="2"/><path d="M12 16l3 3 5-6"/>',
  firmware: '<rect x="9" y="9" width="14" height="14" rx="2"/><path d="M13 5v4M19 5v4M13 23v4M19 23v4M5 13h4M5 19h4M23 13h4M23 19h4"/>',
  id: '<rect x="6" y="9" width="20" height="14" rx="2"/><circle cx="12" cy="16" r="2.5"/><path d="M17 14h6M17 18h4"/>',
  cloud: '<path d="M10 22h13a4 4 0 000-8 6 6 0 00-11.5-1.5A4.5 4.5 0 0010 22z"/>',
  lock: '<rect x="9" y="14" width="14" height="11" rx="2"/><path d="M12 14v-3a4 4 0 018 0v3"/>',
  bulb: '<path d="M12 19a6 6 0 118 0v3h-8zM13 26h6"/>',
  fan: '<circle cx="16" cy="16" r="2"/><path d="M16 14c-1-5 6-7 6-2s-4 3-6 4M18 16c5 1 3 8-2 6s-2-4-2-6M14 16c-5 0-5-7 0-6s2 4 2 6"/>',
  flow: '<path d="M6 12h16l-4-4M26 20H10l4 4"/>',
  droop: '<path d="M6 8v18h20M9 12c4 0 6 10 14 10"/>',
  signal: '<path d="M8 24v-4M13 24v-8M18 24v-12M23 24V8"/>',
  wired: '<rect x="10" y="6" width="12" height="8" rx="1"/><path d="M16 14v6M8 26v-6h16v6"/>',
  wifi: '<path d="M6 13a14 14 0 0120 0M9.5 17a9 9 0 0113 0M13 21a4 4 0 016 0"/><circle cx="16" cy="24" r="1"/>',
  dhcp: '<rect x="6" y="7" width="20" height="8" rx="2"/><rect x="6" y="18" width="20" height="8" rx="2"/><path d="M10 11h.5M10 22h.5"/>',
  dns: '<circle cx="16" cy="16" r="10"/><path d="M6 16h20M16 6c4 4 4 16 0 20M16 6c-4 4-4 16 0 20"/>',
  grid: '<path d="M16 5l-5 22M16 5l5 22M10 11h12M8 17h16M16 5v22"/>',
  pin: '<rect x="6" y="10" width="20" height="12" rx="3"/><path d="M11 16h.5M15.5 16h.5M20 16h.5"/>',
  restart: '<path d="M24 16a8 8 0 11-3-6.3M24 6v5h-5"/>',
  reset: '<path d="M8 16a8 8 0 103-6.3M8 6v5h5M16 12v4l3 2"/>',
  alert: '<path d="M16 6l11 19H5zM16 13v5M16 21.5v.5"/>',
  order: '<rect x="8" y="6" width="16" height="20" rx="2"/><path d="M12 12h8M12 16h8M12 20h5"/>',
  current: '<path d="M18 5l-8 12h6l-2 10 8-12h-6z"/>',
  card: '<rect x="6" y="9" width="20" height="14" rx="2"/><path d="M6 14h20M10 19h5"/>',
  mode: '<path d="M8 12h14l-3-3M24 20H10l3 3"/>',
  ats: '<rect x="7" y="7" width="18" height="18" rx="2"/><path d="M12 16h8M16 12l4 4-4 4"/>',
};

// the settings menu: index_2_icon_1 … 19
const settingsGlyphs = [
  glyphs.wizard,
  glyphs.check,
  glyphs.firmware,
  glyphs.id,
  glyphs.cloud,
  glyphs.lock,
  glyphs.bulb,
  glyphs.fan,
  glyphs.flow,
  glyphs.droop,
  glyphs.signal,
  glyphs.wired,
  glyphs.wifi,
  glyphs.dhcp,
  glyphs.dns,
  glyphs.grid,
  glyphs.pin,
  glyphs.restart,
  glyphs.reset,
];

/**
 * Draws a phone in the middle of a 250 by 180 picture and paints the body last, on top of the
 * tinted screen. The body's coordinates belong to the whole picture, not to the screen. The phone
 * starts at 85 and is 80 wide, so its centre is 85 + 40 = 125, which is why the captions are
 * anchored there. The screen reaches from 95 to 155 across and 30 to 148 down; a row at 101 with
 * width 48 ends at 149 and so leaves 6 on either side. The accent tints just the screen, so the
 * body has to name its own colours.
 */
const phone = (accent: string, body: string) =>
  svg(
    250,
    180,
    `<rect width="250" height="180" rx="10" fill="#F6F7FA"/><rect x="85" y="14" width="80" height="152" rx="12" fill="#fff" stroke="#C9CBCE" stroke-width="2"/><rect x="95" y="30" width="60" height="118" rx="4" fill="${accent}" fill-opacity="0.08"/>${body}`,
  );

/**
 * Finished data URLs by asset path. A key has to equal the requested path exactly, including
 * letter case and extension, as nothing normalises it. The two numbers given to svg are both the
 * picture's natural size and its coordinate space, so altering them without redrawing the shapes
 * crops the drawing or leaves it off centre. The intro pictures exist once per language, with _zh
 * and _en differing in caption and font size (12 against 11), so a change to their shapes must be
 * made in both. The table is not complete after this literal; the statements below add to it.
 */
const drawings: Record<string, string> = {
  'images/charge_config/top.png': svg(
    180,
    180,
    `<ellipse cx="90" cy="168" rx="54" ry="8" fill="#EEF0F3"/><rect x="50" y="14" width="80" height="146" rx="14" fill="#fff" stroke="#D9DCE1" stroke-width="3"/><rect x="62" y="30" width="56" height="36" rx="6" fill="${ORANGE}" fill-opacity="0.15"/><path d="M92 38l-10 14h8l-4 10 12-16h-8z" fill="${ORANGE}"/><circle cx="90" cy="96" r="14" fill="none" stroke="#C9CBCE" stroke-width="3"/><circle cx="90" cy="96" r="5" fill="#C9CBCE"/><path d="M130 110c22 0 28 14 20 30" fill="none" stroke="#333" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'images/charge_config/11kw.png': svg(
    120,
    120,
    `<rect x="32" y="8" width="56" height="100" rx="10" fill="#fff" stroke="#D9DCE1" stroke-width="2.5"/><rect x="40" y="20" width="40" height="24" rx="4" fill="${ORANGE}" fill-opacity="0.15"/><path d="M62 24l-7 10h6l-3 7 9-11h-6z" fill="${ORANGE}"/><text x="60" y="70" font-size="13" text-anchor="middle" fill="#333" font-family="sans-serif" font-weight="600">11kW</text><circle cx="60" cy="88" r="7" fill="none" stroke="#C9CBCE" stroke-width="2"/>`,
  ),
  // the self-test dial's frame: a thin outer rim and an inner rim around the white disc, transparent elsewhere
  'images/charge_config/progress_circle_bg.png': svg(
    220,
    220,
    `<circle cx="110" cy="110" r="108" fill="none" stroke="#4D8EFF" stroke-opacity="0.18" stroke-width="2"/><circle cx="110" cy="110" r="92" fill="none" stroke="#4D8EFF" stroke-opacity="0.12" stroke-width="1.5"/><circle cx="110" cy="110" r="84" fill="none" stroke="#8580FF" stroke-opacity="0.2" stroke-width="1" stroke-dasharray="2 6"/>`,
  ),
  'images/charge_config/class_pic_pevra.png': svg(
    120,
    120,
    `<rect x="34" y="10" width="52" height="90" rx="24" fill="#fff" stroke="#D9DCE1" stroke-width="2.5"/><circle cx="60" cy="44" r="14" fill="${BLUE}" fill-opacity="0.15"/><path d="M62 36l-7 10h6l-3 7 9-11h-6z" fill="${BLUE}"/><text x="60" y="80" font-size="13" text-anchor="middle" fill="#333" font-family="sans-serif" font-weight="600">AC</text><path d="M60 100v10" stroke="#C9CBCE" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'images/charge_config/bluetooth_link_success.png': svg(
    140,
    140,
    `<circle cx="70" cy="70" r="62" fill="${BLUE}" fill-opacity="0.08"/><circle cx="70" cy="70" r="44" fill="${BLUE}"/><path d="M60 52l22 18-12 10V40l12 10-22 18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="106" cy="104" r="16" fill="#67C23A"/><path d="M98 104l6 6 10-11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'images/charge_config/arrow_intro.png': svg(44, 44, `<path d="M22 6v30M10 26l12 12 12-12" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/search_scan_icon.png': svg(22, 22, '<path d="M2 7V2h5M15 2h5v5M20 15v5h-5M7 20H2v-5M5 11h12" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round"/>'),
  'images/charge_config/intro_pic_1_zh.png': phone(BLUE, `<text x="125" y="56" font-size="12" text-anchor="middle" fill="#333" font-family="sans-serif">设置</text><rect x="101" y="70" width="48" height="12" rx="3" fill="#fff"/><rect x="101" y="88" width="48" height="12" rx="3" fill="#fff"/><circle cx="125" cy="128" r="9" fill="none" stroke="${BLUE}" stroke-width="3"/>`),
  'images/charge_config/intro_pic_1_en.png': phone(BLUE, `<text x="125" y="56" font-size="11" text-anchor="middle" fill="#333" font-family="sans-serif">Settings</text><rect x="101" y="70" width="48" height="12" rx="3" fill="#fff"/><rect x="101" y="88" width="48" height="12" rx="3" fill="#fff"/><circle cx="125" cy="128" r="9" fill="none" stroke="${BLUE}" stroke-width="3"/>`),
  'images/charge_config/intro_pic_2_zh.png': phone(BLUE, `<text x="125" y="56" font-size="12" text-anchor="middle" fill="#333" font-family="sans-serif">蓝牙</text><rect x="101" y="70" width="48" height="16" rx="8" fill="${BLUE}"/><circle cx="141" cy="78" r="6" fill="#fff"/><path d="M120 100l10 8-6 5V95l6 5-10 8" fill="none" stroke="${BLUE}" stroke-width="2.5"/>`),
  'images/charge_config/intro_pic_2_en.png': phone(BLUE, `<text x="125" y="56" font-size="11" text-anchor="middle" fill="#333" font-family="sans-serif">Bluetooth</text><rect x="101" y="70" width="48" height="16" rx="8" fill="${BLUE}"/><circle cx="141" cy="78" r="6" fill="#fff"/><path d="M120 100l10 8-6 5V95l6 5-10 8" fill="none" stroke="${BLUE}" stroke-width="2.5"/>`),
  'images/charge_config/index_1_icon_1.png': tile('#E62E2E', glyphs.alert),
  'images/charge_config/index_1_icon_2.png': tile(ORANGE, glyphs.order),
  'images/charge_config/index_1_icon_3.png': tile(BLUE, glyphs.current),
  'images/charge_config/index_1_icon_4.png': tile('#67C23A', glyphs.card),
  'images/charge_config/index_1_icon_5.png': tile(ORANGE, glyphs.mode),
  'images/charge_config/index_ATS_icon.png': tile(BLUE, glyphs.ats),
  // firmware, card learning and order pages
  'images/charge_config/firmware_upgrade_pic.png': svg(161, 160, `<circle cx="80" cy="80" r="72" fill="${BLUE}" fill-opacity="0.08"/><rect x="48" y="44" width="64" height="72" rx="8" fill="#fff" stroke="${BLUE}" stroke-width="4"/><path d="M80 100V64M66 78l14-14 14 14" fill="none" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/charge_config/ats_up.png': svg(161, 160, `<circle cx="80" cy="80" r="72" fill="${ORANGE}" fill-opacity="0.08"/><rect x="44" y="48" width="72" height="64" rx="8" fill="#fff" stroke="${ORANGE}" stroke-width="4"/><path d="M60 80h40M86 66l14 14-14 14" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/charge_config/error_pic.png': svg(120, 120, `<circle cx="60" cy="60" r="52" fill="#E62E2E" fill-opacity="0.1"/><circle cx="60" cy="60" r="36" fill="#E62E2E"/><path d="M46 46l28 28M74 46L46 74" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`),
  'images/charge_config/success_pic.png': svg(120, 120, `<circle cx="60" cy="60" r="52" fill="#67C23A" fill-opacity="0.1"/><circle cx="60" cy="60" r="36" fill="#67C23A"/><path d="M44 61l11 11 21-24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/charge_config/order_info_pic.png': svg(40, 16, `<path d="M2 8h32M28 3l6 5-6 5" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  // the ATS page's rows
  'images/charge_config/set_icon1.png': tile('#E62E2E', glyphs.alert),
  'images/charge_config/ats_icon1.png': tile(BLUE, glyphs.ats),
  'images/charge_config/ats_icon2.png': tile('#67C23A', glyphs.signal),
  'images/charge_config/ats_icon3.png': tile(ORANGE, glyphs.flow),
  'images/charge_config/ats_icon4.png': tile(BLUE, glyphs.mode),
  'images/charge_config/ats_icon5.png': tile(ORANGE, glyphs.firmware),
  // self-test result rows: passed and failed
  'images/charge_config/success_icon.png': svg(20, 20, '<circle cx="10" cy="10" r="10" fill="#67C23A"/><path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  'images/charge_config/error_icon.png': svg(20, 20, '<circle cx="10" cy="10" r="10" fill="#E62E2E"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>'),
};
// the wallbox with its card reader, where the cards are laid
drawings['images/wallBox.png'] = svg(
  200,
  200,
  `<ellipse cx="100" cy="186" rx="60" ry="8" fill="#EEF0F3"/><rect x="56" y="16" width="88" height="160" rx="16" fill="#fff" stroke="#D9DCE1" stroke-width="3"/><rect x="70" y="34" width="60" height="34" rx="6" fill="${ORANGE}" fill-opacity="0.15"/><rect x="74" y="96" width="52" height="40" rx="6" fill="${BLUE}" fill-opacity="0.12" stroke="${BLUE}" stroke-width="2"/><path d="M88 116a12 12 0 0124 0M94 116a6 6 0 0112 0" fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linecap="round"/>`,
);
// Makes the same picture available under a second path. This has to come after the assignment
// above: run earlier, it would store undefined, and wallboxImage would then send this path to the
// shared pictures. The string is taken over as it is now, so a later change to the first entry
// would not reach this one.
drawings['images/charge_config/wallBox.png'] = drawings['images/wallBox.png'];
// A glyph's place in the list decides its file name. The index starts at 0 and the names at 1, so
// wizard at index 0 becomes index_2_icon_1 and reset at index 18 becomes index_2_icon_19.
// Inserting a glyph in the middle therefore renumbers the ones behind it and shifts their colours
// too, while adding one at the end leaves the existing icons alone.
settingsGlyphs.forEach((g, i) => {
  // Colours repeat in threes by position, not by meaning: index 0 is orange, 1 blue, 2 green, and
  // 3 orange again. The last icon, index 18, is orange because 18 % 3 is 0. The green here is a
  // different shade from the #67C23A of the other tiles.
  drawings[`images/charge_config/index_2_icon_${i + 1}.png`] = tile(i % 3 === 0 ? ORANGE : i % 3 === 1 ? BLUE : '#3BC761', g);
});

/** The URL of a wallbox picture. */
export function wallboxImage(path: string): string {
  // A path without an entry gives undefined, and the ?? then passes it on unchanged to assetImage.
  // For example, index_2_icon_19.png under images/charge_config is answered from the table, while
  // a twentieth icon would go to the shared pictures. Since the drawings are already encoded,
  // calling this on each render costs no more than a lookup.
  return drawings[path] ?? assetImage(path);
}
