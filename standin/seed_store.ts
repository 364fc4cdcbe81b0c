// Records of the store pages: part prices, accreditations of positions and stock movements.
type Json = Record<string, any>;

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);

const priceNames = ['充电枪头', '主控板', '功率模块', '急停按钮', '显示屏', '风扇', '接触器', '保险丝', '枪线', '电表', '读卡器', '防雷器', '继电器', '电源板'];

/**
 * Part prices: 14 of the demo company (two pages), 5 of the other. One price
 * has no code, one an empty specification, one no old-part price, one a
 * platform code; 3 and 12.5 show the two decimals.
 */
export function priceRecords(): Json[] {
  const out: Json[] = [];
  priceNames.forEach((name, i) => {
    const row: Json = {
      materialName: name,
      materialOrigin: i === 2 ? 1 : 0,
      platformMaterialCode: `PF-M-${1001 + i}`,
      materialCode: `M-${1001 + i}`,
      regularModel: i === 1 ? '' : `TV-${name.length}${pad(i)}`,
      newPrice: i === 0 ? 3 : 100 + i * 35.5,
      oldPrice: i === 0 ? 12.5 : 40 + i * 10,
      sourceCompanyId: 'C1001',
    };
    if (i === 13) {
      delete row.materialCode;
      delete row.platformMaterialCode;
    }
    if (i === 12) delete row.oldPrice;
    out.push(row);
  });
  for (let i = 0; i < 5; i++) {
    out.push({ materialName: `华东${priceNames[i]}`, materialOrigin: 0, platformMaterialCode: `PF-E-${2001 + i}`, materialCode: `E-${2001 + i}`, regularModel: `EC-${i}`, newPrice: 80 + i, oldPrice: 20 + i, sourceCompanyId: 'C1002' });
  }
  return out;
}

/** The main companies; the demo company (the configured own one) is not the first. */
export function mainBodyRecords(): Json[] {
  return [
    { companyId: 'C1002', companyName: '华东充电运维有限公司' },
    { companyId: 'C1001', companyName: '演示新能源服务有限公司' },
  ];
}

const accreditPeople: [string, string, string][] = [
  ['multi', '李工', '演示新能源服务有限公司'],
  ['temp01', '赵工', '华东充电运维有限公司'],
  ['temp02', '钱工', '华东充电运维有限公司'],
];
const accreditStates = ['effecting', 'effecting', 'waitingEffect', 'invalid', 'canceled', 'effecting'];

/**
 * Accreditations of positions: the engineer's three, the admin's twelve (two
 * pages) in every status. One admin record in force has no start date, one no
 * person's name.
 */
export function accreditRecords(now: Date): Json[] {
  const out: Json[] = [];
  const owners: [string, string, string, string, number][] = [
    ['A-0001', 'P-A0001-01', '王工的背包', 'WH-SH-01', 3],
    ['A-0003', 'P-A0003-01', '张经理的背包', 'WH-BJ-01', 12],
  ];
  let id = 701;
  for (const [ownerId, positionCode, positionName, warehouseCode, count] of owners) {
    for (let i = 0; i < count; i++) {
      const [account, person, company] = accreditPeople[i % accreditPeople.length];
      const row: Json = {
        accreditEndTime: `${timeText(addDays(now, 7 * (i + 1))).slice(0, 10)} 23:59:59`,
        accreditStartTime: timeText(addDays(now, -(i + 1))),
        authorizedAccount: account,
        authorizedCompanyId: company.startsWith('演示') ? 'C1001' : 'C1002',
        authorizedCompanyName: company,
        authorizedPersonId: `T-${pad(i)}`,
        authorizedPersonName: person,
        id: id++,
        positionCode,
        positionName,
        status: ownerId === 'A-0001' ? 'effecting' : accreditStates[i % accreditStates.length],
        warehouseCode,
        warehouseName: warehouseCode === 'WH-SH-01' ? '上海备件仓' : '北京备件仓',
        ownerId,
      };
      if (ownerId === 'A-0003' && i === 5) delete row.accreditStartTime;
      if (ownerId === 'A-0003' && i === 6) delete row.authorizedPersonName;
      out.push(row);
    }
  }
  return out;
}

/**
 * Stock movements of the normal stock rows: one out and one in for most, and
 * for the admin's first row in Shanghai (a platform material) 15 out and 3 in,
 * with every business type, an unknown one, one without type and one without
 * document number.
 * The filter keys stay on the stand-in's side.
 */
export function stockMovementRecords(now: Date, materials: Json[]): Json[] {
  const out: Json[] = [];
  let n = 1;
  const add = (m: Json, recordType: '1' | '2', bizType: number | null, qty: number) => {
    const key = { materialCode: m.materialOrigin === 1 ? m.platformMaterialCode : m.materialCode, positionCode: m.positionCode, warehouseCode: m.warehouseCode, recordType };
    const row: Json = { bizType, bizNumber: `BN2025${String(n).padStart(5, '0')}`, createTime: timeText(addDays(now, -n)), qty, key };
    if (bizType === null) delete row.bizType;
    out.push(row);
    n++;
  };
  const normal = materials.filter((m) => m.materialStockType !== '1');
  const busy = normal.find((m) => m.headId === 'A-0003' && m.warehouseCode === 'WH-SH-01');
  const seen = new Set<string>();
  for (const m of normal) {
    const id = [m.materialCode, m.positionCode, m.warehouseCode].join('|');
    if (seen.has(id)) continue;
    seen.add(id);
    if (m === busy) {
      for (let i = 0; i < 15; i++) add(m, '1', [1, 2, 3, 4, 5, 0, 7][i % 7], i + 1);
      for (let i = 0; i < 3; i++) add(m, '2', [6, 3, null][i], 2.5 * (i + 1));
      delete out[out.length - 2].bizNumber;
    } else {
      add(m, '1', 4, 1);
      add(m, '2', 6, 2);
    }
  }
  return out;
}
