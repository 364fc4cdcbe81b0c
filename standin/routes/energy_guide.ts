import type { Hono } from 'hono';
import type { StandinState } from '../state';

/** How the stand-in serves the customer edition's guide file and its picture. */
interface GuideControl {
  /** "file": the body below; "fail": a 500 reply; "text": the raw text below. */
  mode: 'file' | 'fail' | 'text';
  body: unknown;
  text: string;
  pictureFails: boolean;
}

// an 80 × 80 PNG of a green device front
const FILE_IMG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAFAAAABQCAIAAAABc2X6AAAAfElEQVR42u3byQkAIBADQPuyGqu1HRH/2oTgsRPSwHwDSW30UE3AwMDAwMDAwMDAwMAbwLmW5woMDAwMDPw7eF4QYGBgYGBgYGBgYGBgYGBgYGBgYGC7NDAwMDAwMDAwMDAwMDAwMDAwMPBpsFcLMDAwMDAwMDAwMHBQ8AJCfU42brN6ZQAAAABJRU5ErkJggg==', 'base64');

function guideEntry(type: string, pic: string) {
  const step = (title: string, lines: string[]) => ({ title, detail: lines });
  return {
    type,
    pic,
    localPic: 'images/scan_pic.png',
    messages: [step('检查线缆', ['确认所有线缆已按说明书连接', '', '确认通讯棒已插好']), step('逆变器上电', ['打开直流开关', '', '打开逆变器'])],
    messagesEN: [step('Check the cables', ['Make sure every cable is connected as the manual shows', '', 'Make sure the dongle is plugged in']), step('Power on', ['Switch the DC switch on', '', 'Power on the inverter'])],
    messagesTH: [step('ตรวจสอบสายเคเบิล', ['ตรวจสอบการเชื่อมต่อสายเคเบิล', '', 'ตรวจสอบแท่งสื่อสาร']), step('เปิดเครื่อง', ['เปิดสวิตช์ DC', '', 'เปิดอินเวอร์เตอร์'])],
  };
}

/** The file as the maker publishes it: two products and the pattern written as r'...'. */
export function seedGuideFile(origin: string): unknown {
  const pic = `${origin}/standin/velk/app/file_img.png`;
  return {
    code: '200',
    success: true,
    message: '',
    data: { checkFunc: "r'^[1][cC].{4}[xX].*$'", list: [guideEntry('Tessaro 5K', pic), guideEntry('Tessaro 10K', pic)] },
  };
}

const controls = new WeakMap<object, GuideControl>();

// keyed by the seeded data, so /__reset brings the file back
function control(state: StandinState): GuideControl {
  let c = controls.get(state.db);
  if (!c) {
    c = { mode: 'file', body: null, text: '', pictureFails: false };
    controls.set(state.db, c);
  }
  return c;
}

/** "velk/app/tessaro.json" and "file_img.png", and their control /__guide. */
export function registerEnergyGuide(api: Hono, state: StandinState): void {
  api.get('/velk/app/tessaro.json', (c) => {
    const g = control(state);
    if (g.mode === 'fail') return c.text('unavailable', 500);
    if (g.mode === 'text') return c.body(g.text, 200, { 'content-type': 'text/plain; charset=utf-8' });
    return c.json(g.body ?? seedGuideFile(new URL(c.req.url).origin));
  });
  api.get('/velk/app/file_img.png', (c) => {
    if (control(state).pictureFails) return c.text('not found', 404);
    return c.body(new Uint8Array(FILE_IMG), 200, { 'content-type': 'image/png' });
  });

  /** {"mode": "file" | "fail" | "text", "body"?, "text"?, "pictureFails"?}; "file" without a body serves the seeded file. */
  api.post('/__guide', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    const g = control(state);
    if (b.mode === 'file' || b.mode === 'fail' || b.mode === 'text') g.mode = b.mode;
    if ('body' in b) g.body = b.body ?? null;
    if (typeof b.text === 'string') g.text = b.text;
    if (typeof b.pictureFails === 'boolean') g.pictureFails = b.pictureFails;
    return c.json({ ok: true });
  });
}
