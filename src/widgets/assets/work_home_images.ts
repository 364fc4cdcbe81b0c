/** Pictures of the workbench, as SVG bodies with their size: [width, height, body]. */
const line = (c: string) => `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The colours are set on the group, so the glyph's shapes carry none and inherit the stroke; the
 * background stays outside it and gets no outline. The box of 32 has to agree with the [32, 32]
 * recorded for the tiles in workHomeDrawings.
 */
const tile = (bg: string, fg: string, glyph: string) => `<rect width="32" height="32" rx="9" fill="${bg}"/><g ${line(fg)}>${glyph}</g>`;
/**
 * The caller gives the width twice, here and as the picture's size, and the two must match or the
 * badge is cut off or leaves a gap. Anchoring at the middle centres the label on w / 2: 56 gives x
 * = 28. The label goes into the markup unescaped.
 */
const badge = (label: string, w: number) =>
  `<rect width="${w}" height="18" rx="4" fill="#FF7600"/><text x="${w / 2}" y="13" font-size="11" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>`;

/**
 * Shared by icon_3, icon_12 and icon_19, which differ in colour alone, so a change here alters all
 * three.
 */
const doc = '<rect x="9" y="7" width="14" height="18" rx="2"/><path d="M12.5 12h7M12.5 16h7M12.5 20h4"/>';
/**
 * Background, stroke colour, glyph, in that order. Segments such as "h.01" are almost without
 * length and show as dots through the round line caps set by line().
 */
const tiles: Record<string, [string, string, string]> = {
  icon_1: ['#FFF1E6', '#FF7600', '<path d="M8 24h16M11 24V13l5-4 5 4v11"/><path d="M14.5 24v-5h3v5"/>'],
  icon_2: ['#E8F3FF', '#3B82F6', '<path d="M20 8a5 5 0 0 0-5.5 6.5L8 21l3 3 6.5-6.5A5 5 0 0 0 24 12l-3 1-2-2 1-3z"/>'],
  icon_3: ['#EAF8EE', '#22A35A', doc],
  icon_4: ['#F3EDFF', '#7C4DFF', '<circle cx="15" cy="15" r="6"/><path d="M19.5 19.5L24 24"/>'],
  icon_5: ['#E6F7FA', '#0EA5B7', '<path d="M8 10h16v10h-9l-4 4v-4H8z"/><path d="M13 15h.01M16 15h.01M19 15h.01"/>'],
  icon_6: ['#FFF6DB', '#D99A00', '<path d="M9 8h10a3 3 0 0 1 3 3v13H12a3 3 0 0 1-3-3z"/><path d="M9 21a3 3 0 0 1 3-3h10"/>'],
  icon_7: ['#FFEDEE', '#E5484D', '<path d="M10 7h12v18H10z"/><path d="M13 16l2.5 2.5L20 14"/>'],
  icon_9: ['#E8F3FF', '#3B82F6', '<path d="M8 12h14l-4-4M24 20H10l4 4"/>'],
  icon_10: ['#FFF1E6', '#FF7600', '<path d="M12 10L8 14l4 4"/><path d="M8 14h10a5 5 0 0 1 0 10h-3"/>'],
  icon_11: ['#F3EDFF', '#7C4DFF', '<path d="M8 8h9l7 7-9 9-7-7z"/><path d="M12.5 12.5h.01"/>'],
  icon_12: ['#E8F3FF', '#3B82F6', doc],
  icon_13: ['#EAF8EE', '#22A35A', '<path d="M8 9h16M8 14h16M8 19h10M8 24h7"/>'],
  icon_14: ['#FFF6DB', '#D99A00', '<path d="M16 7l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9v-6z"/><path d="M12.5 16l2.5 2.5 4.5-5"/>'],
  icon_15: ['#FFF1E6', '#FF7600', '<rect x="10" y="7" width="12" height="18" rx="2"/><path d="M17 11l-3 5h4l-2 4"/>'],
  icon_16: ['#FFEDEE', '#E5484D', '<path d="M16 8l9 16H7z"/><path d="M16 14v4M16 21h.01"/>'],
  icon_17: ['#E6F7FA', '#0EA5B7', '<path d="M8 12l8-4 8 4v9l-8 4-8-4z"/><path d="M8 12l8 4 8-4M16 16v9"/>'],
  icon_18: ['#EAF8EE', '#22A35A', '<path d="M8 12l8-4 8 4v9l-8 4-8-4z"/><path d="M13 17h6M16 14v6"/>'],
  icon_19: ['#F3EDFF', '#7C4DFF', doc],
};

/**
 * The tiles are spread last, so a tile whose path equals one written out above would replace it.
 * The key icon_1 becomes 'images/work_batch_icons/icon_1.png'; the cast keeps the value a tuple
 * instead of a widened array.
 */
export const workHomeDrawings: Record<string, [number, number, string]> = {
  'images/icon_down_2.png': [12, 12, `<path d="M2.5 4.5L6 8l3.5-3.5" ${line('#333333')}/>`],
  'images/notice_icon_zh.png': [40, 18, badge('公告', 40)],
  'images/notice_icon_en.png': [56, 18, badge('NOTICE', 56)],
  'images/work_batch_icons/notification_icon_index.png': [22, 22, `<path d="M5 16V10a6 6 0 0 1 12 0v6l1.5 2h-15z" ${line('#333333')}/><path d="M9 20.5h4" ${line('#333333')}/>`],
  'images/work_batch_icons/scan_icon_index.png': [22, 22, `<path d="M3 8V3h5M14 3h5v5M19 14v5h-5M8 19H3v-5M3 11h16" ${line('#333333')}/>`],
  ...Object.fromEntries(Object.entries(tiles).map(([k, [bg, fg, g]]) => [`images/work_batch_icons/${k}.png`, [32, 32, tile(bg, fg, g)] as [number, number, string]])),
};
