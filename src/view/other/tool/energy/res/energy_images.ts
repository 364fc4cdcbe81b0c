/*
 * Turns an image path into a URL that can be used as an image source. The table of drawings is
 * filled once, when the module loads, by a few builders that each wrap SVG markup in a data URL;
 * percent-encoding keeps the "#" of the colours from being read as the start of a URL fragment. A
 * lookup returns the ready string, and a path without an entry is handed to loginImage. Because
 * the table calls the builders while the module loads, the constants they read must be declared
 * above it.
 */
import { loginImage } from '@/view/tovik/login/login_images';

/**
 * Pictures of the energy-storage tool, drawn as small SVGs so the build
 * carries no binary assets; any other path goes to the shared pictures.
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/**
 * Default accent of the step pictures and the stroke colour of the row icons. It has to stand
 * above the table, which reads it while the module loads.
 */
const orange = '#FF7600';

// a cabinet with a display and status lights; tall for the battery tower
function cabinet(body: string, tall = false): string {
  // Height and top are chosen together so that body and shadow stay inside the 120 box. Tall: 12 +
  // 96 = 108, the shadow is centred at 114 and ends at 118. Short: 22 + 76 = 98, the shadow is
  // centred at 104.
  const h = tall ? 96 : 76;
  const y = tall ? 12 : 22;
  // Display, lights, stripes and shadow are placed relative to the top y, so both sizes share one
  // markup. The last stripe of the tall body lies at 12 + 80 = 92, above its lower edge at 108;
  // the short body ends at 98 and gets no stripes.
  return svg(
    120,
    120,
    `<rect x="30" y="${y}" width="60" height="${h}" rx="8" fill="${body}"/><rect x="40" y="${y + 10}" width="40" height="14" rx="3" fill="#fff" opacity=".85"/>` +
      `<circle cx="46" cy="${y + 36}" r="3" fill="#3BC761"/><circle cx="56" cy="${y + 36}" r="3" fill="#FFB84D"/>` +
      (tall ? `<path d="M38 ${y + 52}h44M38 ${y + 66}h44M38 ${y + 80}h44" stroke="#fff" stroke-width="3" opacity=".6"/>` : '') +
      `<ellipse cx="60" cy="${y + h + 6}" rx="36" ry="4" fill="#E7E9EE"/>`,
  );
}

// one power-up step: a device, a hand or a phone, and a highlighted part
function step(kind: 'switch' | 'button' | 'cable' | 'phone' | 'power', accent = orange): string {
  // The device fills x 18 to 78 and y 20 to 90, and the parts are placed against these numbers.
  // The button sits at its centre (48, 55), the cable plug straddles its right edge at 78, and the
  // other parts stand to the right of it.
  const device = '<rect x="18" y="20" width="60" height="70" rx="6" fill="#F1F3F6" stroke="#C9CDD4" stroke-width="2"/>';
  // Keyed by the type of kind, so a new kind does not compile until it has a drawing here.
  const parts: Record<typeof kind, string> = {
    switch: `<rect x="86" y="40" width="18" height="30" rx="4" fill="#fff" stroke="${accent}" stroke-width="3"/><rect x="90" y="44" width="10" height="12" rx="2" fill="${accent}"/>`,
    button: `<circle cx="48" cy="55" r="12" fill="${accent}"/><circle cx="48" cy="55" r="18" fill="none" stroke="${accent}" stroke-width="2" stroke-dasharray="4 4"/>`,
    cable: `<path d="M78 50c14 0 14 30 30 30" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/><rect x="74" y="44" width="8" height="12" rx="2" fill="${accent}"/>`,
    phone: `<rect x="84" y="30" width="26" height="46" rx="4" fill="#fff" stroke="${accent}" stroke-width="3"/><path d="M93 46l8 7-8 7M97 42v22" fill="none" stroke="${accent}" stroke-width="2"/>`,
    power: `<circle cx="96" cy="55" r="13" fill="none" stroke="${accent}" stroke-width="3"/><path d="M96 46v10" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`,
  };
  // The part comes after the device because SVG paints in document order; the other way round the
  // device would cover the button.
  return svg(120, 110, device + parts[kind]);
}

/**
 * The path is drawn over a rounded 32 by 32 tile, so its coordinates must be given in that same
 * space.
 */
function rowIcon(path: string): string {
  return svg(32, 32, `<rect width="32" height="32" rx="8" fill="#FFF1E6"/>${path}`);
}

// The serial line of the nameplate: its head and its last four characters (the PIN) each
// drawn to a width of their own, so the frame sits over the PIN whatever font the phone has.
const SERIAL = 'SN: 2206V0HEM1';
/**
 * Width in SVG units given to each character of the serial line; head, PIN and frame are all sized
 * from it.
 */
const CHAR_W = 12;
const SERIAL_X = 28;
/**
 * Worked through for the 14 characters of SERIAL: the head is 10 * 12 = 120 wide and ends at 28 +
 * 120 = 148, the PIN starts at 154 and is 48 wide. The frame starts at 150 and is 56 wide, which
 * leaves 4 units on each side of the PIN.
 */
const pinFrame = (() => {
  const headW = (SERIAL.length - 4) * CHAR_W;
  // a little room between the two, so the frame's line stays clear of the head
  const pinX = SERIAL_X + headW + 6;
  // The frame's line is 3 thick and reaches 1.5 beyond its edge, to 148.5, just clear of the
  // head's end at 148. A smaller gap than the 6 above would let them touch.
  return { headW, pinX, pinW: 4 * CHAR_W, frameX: pinX - 4, frameW: 4 * CHAR_W + 8 };
})();

// a nameplate with the serial number and the PIN part marked
function nameplate(label: string): string {
  const f = pinFrame;
  // textLength with spacingAndGlyphs makes the browser stretch or squeeze both letters and gaps to
  // exactly w, which is what lets the frame be placed by arithmetic. The text goes into the markup
  // as it is, so it must hold no "<" or "&".
  const line = (x: number, w: number, text: string) =>
    `<text x="${x}" y="92" font-size="20" font-family="monospace" fill="#333" textLength="${w}" lengthAdjust="spacingAndGlyphs">${text}</text>`;
  return svg(
    343,
    150,
    '<rect x="8" y="8" width="327" height="134" rx="10" fill="#F6F7FA" stroke="#DFE0E2" stroke-width="2"/>' +
      `<text x="28" y="50" font-size="18" font-family="sans-serif" fill="#333">${label}</text>` +
      line(SERIAL_X, f.headW, SERIAL.slice(0, -4)) +
      line(f.pinX, f.pinW, SERIAL.slice(-4)) +
      `<rect x="${f.frameX}" y="70" width="${f.frameW}" height="30" rx="4" fill="none" stroke="#FF7600" stroke-width="3"/>` +
      `<text x="${f.frameX}" y="124" font-size="13" font-family="sans-serif" fill="#FF7600">PIN</text>`,
  );
}

/**
 * The keys are the paths callers ask for and must match them exactly; the .png ending is just part
 * of the key, as the value is an SVG data URL.
 */
const drawings: Record<string, string> = {
  'images/zorve_corvane.png': cabinet('#5B6B82'),
  'images/zorve_tamber.png': cabinet('#3D8BFF', true),
  'images/zara_pic.png': cabinet('#2FB57A'),
  'images/energy_blue_hint0.png': step('switch'),
  'images/energy_blue_hint1.png': step('button'),
  'images/energy_blue_hint2.png': step('cable'),
  'images/energy_blue_hint4.png': step('power'),
  'images/energy_blue_mosket_hint0.png': step('cable', '#3D8BFF'),
  'images/energy_blue_mosket_hint1.png': step('cable'),
  'images/energy_blue_mosket_hint2.png': step('button', '#3D8BFF'),
  'images/energy_blue_mosket_hint3.png': step('switch', '#3D8BFF'),
  'images/energy_blue_mosket_hint4.png': step('phone'),
  'images/energy_blue_zara_hint2.png': step('cable', '#2FB57A'),
  'images/energy_blue_zara_hint4.png': step('power', '#2FB57A'),
  'images/pin_code_example.png': nameplate('Corvane / tamber'),
  'images/pin_code_example_hams.png': nameplate('ZARA'),
  'images/energy_config_icon_1.png': rowIcon(`<circle cx="16" cy="16" r="8" fill="none" stroke="${orange}" stroke-width="2"/><path d="M16 11v5l3 3" fill="none" stroke="${orange}" stroke-width="2" stroke-linecap="round"/>`),
  'images/energy_config_icon_2.png': rowIcon(`<path d="M8 14a11 11 0 0 1 16 0M11 17.5a6.5 6.5 0 0 1 10 0" fill="none" stroke="${orange}" stroke-width="2" stroke-linecap="round"/><circle cx="16" cy="21.5" r="2" fill="${orange}"/>`),
  'images/energy_config_icon_3.png': rowIcon(`<rect x="9" y="10" width="14" height="16" rx="2" fill="none" stroke="${orange}" stroke-width="2"/><path d="M13 7h6M12 16h8M12 20h8" stroke="${orange}" stroke-width="2" stroke-linecap="round"/>`),
  'images/energy_config_icon_7.png': rowIcon(`<path d="M21.5 11.5a7.5 7.5 0 1 1-11 0M16 7.5v8" fill="none" stroke="${orange}" stroke-width="2" stroke-linecap="round"/>`),
  'images/bind_pic.png': svg(200, 160, `<ellipse cx="100" cy="148" rx="80" ry="8" fill="#EEF0F3"/><rect x="36" y="40" width="56" height="92" rx="8" fill="#5B6B82"/><rect x="44" y="52" width="40" height="14" rx="3" fill="#fff" opacity=".85"/><rect x="116" y="28" width="52" height="104" rx="6" fill="#fff" stroke="#C9CDD4" stroke-width="2"/><path d="M128 48h28M128 60h28M128 72h18" stroke="#C9CDD4" stroke-width="4" stroke-linecap="round"/><path d="M96 86h16" stroke="${orange}" stroke-width="4" stroke-dasharray="4 4"/><circle cx="142" cy="108" r="10" fill="${orange}"/><path d="M137 108l4 4 7-8" fill="none" stroke="#fff" stroke-width="2.5"/>`),
  'images/corvane_scan_example.png': nameplate('Corvane'),
  'images/tamber_scan_example.png': nameplate('tamber'),
  'images/ic_wifi.png': svg(10, 8, `<path d="M1 3a5.7 5.7 0 0 1 8 0M2.8 4.8a3.2 3.2 0 0 1 4.4 0" fill="none" stroke="#666666" stroke-width="1.2" stroke-linecap="round"/><circle cx="5" cy="6.8" r="0.9" fill="#666666"/>`),
};

/** The URL of a picture of the energy tool. */
export function energyImage(path: string): string {
  // For example 'images/energy_blue_hint3.png' has no entry above and so goes to loginImage.
  return drawings[path] ?? loginImage(path);
}
