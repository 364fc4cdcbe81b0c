/*
 * Builds the wizard's pictures as SVG data URLs when the module loads and looks them up by image
 * path. Small helpers supply the frame of a card or diagram, and the table adds the shapes. The
 * markup is percent-encoded because a bare "#" in a colour would start a URL fragment.
 */
import { wallboxImage } from '../../wallbox_images';

/*
 * Pictures of the installation wizard, drawn as small SVGs: the network
 * cards and the wiring diagrams of the grid types. Other paths fall back to
 * the wallbox pictures.
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

const tile = (color: string, body: string) =>
  svg(32, 32, `<rect width="32" height="32" rx="8" fill="${color}" fill-opacity="0.12"/><g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/** A grid diagram: the supply lines on the left, the earthing on the right, labelled. */
function grid(label: string, lines: string[], earth: string): string {
  // Rows lie 24 apart from y = 30, so four lines sit at 30, 54, 78 and 102; each label's baseline
  // is 5 lower to centre it on its line.
  const rows = lines
    .map((l, i) => `<path d="M20 ${30 + i * 24}h220" stroke="#0075DD" stroke-width="3"/><text x="248" y="${35 + i * 24}" font-size="14" fill="#333">${l}</text>`)
    .join('');
  return svg(
    320,
    200,
    `<rect width="320" height="200" fill="#F7F9FC"/>${rows}<g stroke="#FF7600" stroke-width="3" fill="none">${earth}</g>` +
      `<text x="20" y="188" font-size="16" font-weight="bold" fill="#333">${label}</text>`,
  );
}

/**
 * A 20-high stem over three bars of 24, 16 and 8, all centred on x; the symbol reaches y + 32.
 */
const ground = (x: number, y: number) => `<path d="M${x} ${y}v20M${x - 12} ${y + 20}h24M${x - 8} ${y + 26}h16M${x - 4} ${y + 32}h8"/>`;

/**
 * Earth paths repeat the row positions by hand: in TN the stem starts at 102, the fourth row, and
 * runs 40 down to the ground symbol at 142. Changing the number or order of lines means moving
 * these too.
 */
const drawings: Record<string, string> = {
  'images/charge_config/net_icon_1.png': tile('#FF7600', '<path d="M8 24v-4M13 24v-8M18 24v-12M23 24V8"/>'),
  'images/charge_config/net_icon_2.png': tile('#0075DD', '<path d="M6 13a14 14 0 0120 0M9.5 17a9 9 0 0113 0M13 21a4 4 0 016 0"/><circle cx="16" cy="24" r="1"/>'),
  'images/charge_config/net_icon_3.png': tile('#3BC761', '<rect x="10" y="6" width="12" height="10" rx="1"/><path d="M16 16v6M8 22h16M8 22v4M16 22v4M24 22v4"/>'),
  'images/charge_config/tn_pic.png': grid('TN', ['L1', 'L2', 'L3', 'PEN'], `<path d="M60 102v40"/>${ground(60, 142)}`),
  'images/charge_config/tt_pic.png': grid('TT', ['L1', 'L2', 'L3', 'N'], `${ground(60, 110)}${ground(180, 110)}`),
  'images/charge_config/it_pic_1.png': grid('IT', ['L', 'N'], `<path d="M60 54v40" stroke-dasharray="4 4"/>${ground(60, 94)}`),
  'images/charge_config/it_pic_2.png': grid('IT', ['L1', 'L2', 'L3'], `<path d="M60 78v30" stroke-dasharray="4 4"/>${ground(60, 108)}`),
  'images/charge_config/b_1_pic_1.png': grid('Split-Phase', ['L1', 'N', 'L2'], `<path d="M60 54v50"/>${ground(60, 104)}`),
  'images/charge_config/b_3_pic_1.png': grid('High Leg', ['L1', 'L2', 'L3'], `<path d="M60 78v30"/>${ground(60, 108)}`),
};

/** The URL of a wizard picture. */
export function wizardImage(path: string): string {
  return drawings[path] ?? wallboxImage(path);
}
