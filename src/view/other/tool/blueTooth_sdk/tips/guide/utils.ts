import { ServerConfig } from '@/config/server_config';
import { httpClient } from '@/network_tovik/http_client';
import { ResultData } from '@/network_tovik/result_data';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';

/** One guide step: a title and its lines (an empty text is an empty line). */
export interface GuideMessage {
  title: string;
  detail: string[];
}

/** One product of the guide file. */
export interface GuideEntry {
  type?: string;
  messages?: GuideMessage[];
  messagesEN?: GuideMessage[];
  messagesTH?: GuideMessage[];
  pic?: string;
  localPic?: string;
  [key: string]: unknown;
}

/** The "data" of the guide file: the customer-edition pattern and the products. */
export interface GuideData {
  checkFunc: string;
  list: GuideEntry[];
}

const GUIDE_PATH = '/velk/app/tessaro.json';
const PICTURE_PATH = '/velk/app/file_img.png';
// a file that does not come is given up after this, so the scan never hangs on it
const FETCH_GUARD_MS = 15_000;

function guideHost(): string {
  return (ServerConfig.ENV.energy_guide_host ?? '').replace(/\/$/, '');
}

function guideFileUrl(): string {
  return guideHost() + GUIDE_PATH;
}

function message(title: string, l1: string, l3: string, l5: string): GuideMessage {
  return { title, detail: [l1, '', l3, '', l5] };
}

/** The built-in guide, for the first run without network. */
export function defaultGuide(): { code: string; data: GuideData } {
  return {
    code: '200',
    data: {
      checkFunc: '^[1][cC].{4}[xX].*$',
      list: [
        {
          type: '型号名称',
          pic: guideHost() + PICTURE_PATH,
          localPic: 'images/scan_pic.png',
          messages: [
            message('蓝牙连接前准备', '在蓝牙连接手机之前，请确认', '1) 系统中所有线缆都按照说明书正确连接', '2) 通讯棒连接到逆变器'),
            message('逆变器上电', '1) 确认逆变器直流开关处于“ON”位置，然后给系统上电。', '2) 打开逆变器', '3) 与逆变器配对时，请勿关闭应用程序。'),
          ],
          messagesEN: [
            message(
              'Pre-Bluetooth Pairing',
              'Before connecting your phone through bluetooth, please make sure',
              '1) All cables are correctly connected in the system as per the instructions from the user manual',
              '2) The dongle is connected to the inverter',
            ),
            message('Power-on the Inverter', "1) Make sure the DC switch of inverter is in 'ON' position", '2) Power on the system', '3) Do not close the app while pairing is in progress'),
          ],
          messagesTH: [
            message('เตรียมการเชื่อมต่อบลูทูธ', 'กรุณายืนยันก่อน ที่จะเชื่อมต่อบลูทูธกับโทรศัพท์ของคุณ', '1) สายเคเบิลทั้งหมดในระบบเชื่อมต่ออย่างถูกต้องตามคำแนะนำ', '2) การเชื่อมต่อแท่งสื่อสารกับอินเวอร์เตอร์'),
            message('ไฟฟ้าในอินเวอร์เตอร์', '1) ยืนยันว่า สวิตช์ DC ของอินเวอร์เตอร์อยู่ในตำแหน่ง "on" จากนั้น ให้พลังงานกับระบบ', '2) เปิดอินเวอร์เตอร์', '3) เมื่อจับคู่กับอินเวอร์เตอร์อย่าปิดแอป'),
          ],
        },
      ],
    },
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The guide data when it can serve the scan: a non-empty pattern text and at least one product entry. */
function readGuideData(v: unknown): GuideData | null {
  if (!isObject(v)) return null;
  const { checkFunc, list } = v;
  if (typeof checkFunc !== 'string' || checkFunc === '') return null;
  if (!Array.isArray(list) || list.length === 0 || !list.every(isObject)) return null;
  return v as unknown as GuideData;
}

/** The envelope of the guide file, or null when a member has the wrong type or the data cannot serve. */
function readGuideEnvelope(body: unknown): ResultData | null {
  if (!isObject(body)) return null;
  const typed: [string, string][] = [
    ['code', 'string'],
    ['success', 'boolean'],
    ['message', 'string'],
    ['exception', 'string'],
  ];
  for (const [k, t] of typed) {
    const v = body[k];
    if (v !== undefined && v !== null && typeof v !== t) return null;
  }
  const data = readGuideData(body.data);
  if (!data) return null;
  return new ResultData({ code: body.code as string | undefined, data });
}

function storedOrDefault(): GuideData {
  const text = prefs().getString(PrefKeys.guide);
  if (text) {
    try {
      const data = readGuideData(JSON.parse(text));
      if (data) return data;
    } catch {
      // an unreadable copy is replaced by the default below
    }
  }
  return defaultGuide().data;
}

/** The envelope of the remote guide file, else of the stored guide, else of the built-in one. */
export async function checkGuideUpdate(): Promise<ResultData> {
  try {
    const reply = await httpClient().get(guideFileUrl(), { responseType: 'text', transformResponse: [(d) => d], signal: AbortSignal.timeout(FETCH_GUARD_MS) });
    const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    const envelope = readGuideEnvelope(body);
    if (envelope) return envelope;
    AppLogger.info('引导文件格式错误');
  } catch (e) {
    AppLogger.info('引导文件获取失败 ' + String(e));
  }
  return new ResultData({ code: '200', data: storedOrDefault() });
}

/** Loads the guide and stores its data under "guide" (on every path). */
export async function getGuideFromOss(): Promise<GuideData> {
  const envelope = await checkGuideUpdate();
  const data = envelope.data as GuideData;
  await prefs().setString(PrefKeys.guide, JSON.stringify(data));
  return data;
}
