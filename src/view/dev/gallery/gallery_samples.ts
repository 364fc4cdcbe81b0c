/*
 * Supplies fixed sample data for the component gallery, along with small replacements for the
 * services that the area picker and the urging card expect. The replacements answer from memory
 * through the same callbacks, so those components can be shown without a backend. Values are
 * computed from constants and indexes, never from the clock or random numbers, so repeated runs
 * look alike.
 */
import type { AreaSelectServices } from '@/widgets/area_select/area_select';
import type { PushAlertServices, RushMessageLike } from '@/widgets/push_alert/push_alert';
import type { ChartPoint } from '@/widgets/chats/chat_widget';
import type { FileEntry } from '@/widgets/upload/upload';
import { BrnSelectCityModel } from '@/widgets/az_list/suspension';

/** Sample data of the component gallery. */
export const sampleCountries = () =>
  ['中国', '日本', 'France', 'Germany', 'Italia', 'España', 'Türkiye', 'ประเทศไทย', 'United Kingdom', 'Brasil', '3 Islands'].map((name, i) => new BrnSelectCityModel({ name, cityCode: 'C' + i }));

/**
 * Keyed by the country codes that getCountryFromList offers. Branches end at different depths, as
 * 广州市 has no districts, so both cases can be tried.
 */
const tree = {
  CN100000: [
    {
      label: '中国',
      value: 'CN',
      children: [
        { label: '上海市', value: '310000', children: [{ label: '上海市', value: '310100', children: [{ label: '浦东新区', value: '310115' }, { label: '徐汇区', value: '310104' }] }] },
        { label: '广东省', value: '440000', children: [{ label: '深圳市', value: '440300', children: [{ label: '南山区', value: '440305' }] }, { label: '广州市', value: '440100' }] },
        { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] }] },
      ],
    },
  ],
  FR000000: [{ label: 'France', value: 'FR', children: [{ label: 'Île-de-France', value: 'FR-IDF', children: [{ label: 'Paris', value: 'FR-75' }] }] }],
} as Record<string, unknown>;

export const sampleAreaServices: AreaSelectServices = {
  getCountryFromList: async (cb) =>
    cb([
      { value: 'CN100000', name: '中国' },
      { value: 'FR000000', name: 'France' },
      { value: 'DE000000', name: 'Germany' },
    ]),
  findCountryAreaList: async (ok, _fail, p) => {
    // The 200 ms delay makes the waiting state visible. A country without a tree, such as
    // DE000000, gives an empty list instead of an error.
    setTimeout(() => ok(tree[String(p.countryCode)] ?? []), 200);
  },
};

export const sampleRush: RushMessageLike[] = [
  { id: 1, workOrderCode: 'WO20240307001', address: '上海市浦东新区张江路 100 号', urgencyCount: 3, urgencyContent: '客户催促尽快上门处理充电桩故障', workOrderId: '1001' },
  { id: 2, workOrderCode: 'WO20240307002', address: '深圳市南山区科技园', urgencyCount: 1, urgencyContent: '充电速度慢', workOrderId: '1002' },
];

export const samplePushServices = (onOpen: (id: string) => void): PushAlertServices => ({
  setRushRead: async () => true,
  setClose: async () => {},
  // Reports the id first and then runs afterPop if one was given; no ticket page is opened.
  goTovikTicket: (_ctx, id, { afterPop }) => {
    onOpen(id);
    afterPop?.();
  },
  getLocationPermission: async () => true,
  getUserLocationInfo: async (cb) => cb({ latitude: 31.2, longitude: 121.5 }),
});

/**
 * Months count from zero, so 2 is March. The time is local, and stamp formats it with local
 * getters, so the text is the same in every time zone.
 */
const t0 = new Date(2024, 2, 7, 10, 0, 0).getTime();
/**
 * Adds i minutes to the start: stamp(5) gives 2024-03-07 10:05:00.
 */
const stamp = (i: number) => {
  const d = new Date(t0 + i * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * Two series over the same 12 minutes. The second has null at index 5, which shows how the chart
 * treats a missing reading. At index 0 the values are 220 and 223.
 */
export const sampleSeries: ChartPoint[][] = [
  Array.from({ length: 12 }, (_, i): ChartPoint => [stamp(i), 220 + Math.round(10 * Math.sin(i / 2)), '桩端电压']),
  Array.from({ length: 12 }, (_, i): ChartPoint => [stamp(i), i === 5 ? null : 215 + Math.round(8 * Math.cos(i / 2)), '车端电压']),
];

/**
 * The size is a stated number and is not measured from the blob, whose content is only placeholder
 * text.
 */
const file = (name: string, size = 2048) => ({ name, path: name, size, blob: new Blob([`-----BEGIN CERTIFICATE-----\n${name}\n-----END CERTIFICATE-----\n`]) });
export const sampleExisting: FileEntry[] = [{ file: file('device.crt'), type: 3 }];
/**
 * Names count from 1 and types alternate: cert_1.pem has type 1, cert_2.pem type 2, cert_3.pem
 * type 1 again.
 */
export const samplePicked = (n: number): FileEntry[] => Array.from({ length: n }, (_, i) => ({ file: file(`cert_${i + 1}.pem`), type: (i % 2) + 1 }));

/** A scan history of many entries, for the list benchmark. */
export const sampleHistory = (n: number) => Array.from({ length: n }, (_, i) => `SN${String(100000 + i)}`);
