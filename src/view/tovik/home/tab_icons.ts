// The bottom bar's pictures, drawn as SVG: grey when off, the main colour when on.
const glyphs: Record<string, string> = {
  home: '<path d="M4 11l8-7 8 7v9h-5v-6h-6v6H4z" fill="none" stroke="C" stroke-width="1.8" stroke-linejoin="round"/>',
  batch: '<rect x="4" y="4" width="7" height="7" rx="1.5" fill="none" stroke="C" stroke-width="1.8"/><rect x="13" y="4" width="7" height="7" rx="1.5" fill="none" stroke="C" stroke-width="1.8"/><rect x="4" y="13" width="7" height="7" rx="1.5" fill="none" stroke="C" stroke-width="1.8"/><rect x="13" y="13" width="7" height="7" rx="1.5" fill="none" stroke="C" stroke-width="1.8"/>',
  ticket: '<rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke="C" stroke-width="1.8"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
  operate: '<path d="M4 20V10M10 20V4M16 20v-7M21 20H3" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
  equip: '<rect x="6" y="3" width="12" height="18" rx="2" fill="none" stroke="C" stroke-width="1.8"/><path d="M13 7l-3 5h4l-3 5" fill="none" stroke="C" stroke-width="1.6" stroke-linejoin="round"/>',
  bag: '<path d="M5 8h14l-1 12H6z" fill="none" stroke="C" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 8V6a3 3 0 016 0v2" fill="none" stroke="C" stroke-width="1.8"/>',
  allot: '<path d="M4 8h14l-3-3M20 16H6l3 3" fill="none" stroke="C" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  mine: '<circle cx="12" cy="8" r="4" fill="none" stroke="C" stroke-width="1.8"/><path d="M4 21c1-4.5 4.5-7 8-7s7 2.5 8 7" fill="none" stroke="C" stroke-width="1.8" stroke-linecap="round"/>',
};

function draw(glyph: string, color: string): string {
  const body = glyphs[glyph].replace(/"C"/g, `"${color}"`);
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`);
}

/** The picture of a bar icon path such as "images/home_icon_on.png". */
export function tabIcon(path: string, mainColor: string): string {
  const m = /images\/(\w+)_icon_(on|off)\.png$/.exec(path);
  if (!m || !glyphs[m[1]]) return path;
  return draw(m[1], m[2] === 'on' ? mainColor : '#999999');
}
