/*
 * Holds the building blocks of a printed work-order view: header, base data and returned
 * materials, all drawn from the same ReturnTagRefWorkOrderDetail. Raw codes are first mapped to
 * Chinese text keys, then translated with getText, and only then laid out. Base data also needs
 * the enum map, from which getTargetInfo takes the name of the serviced object. Materials go from
 * TicketMaterial to ReturnMaterialItem, which splits the return codes and marks the one equal to
 * the given code. Missing values turn into blanks, dashes or defaults instead of errors.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { ReturnMaterialDtoList, ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { HexColor, itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getStatusInfo } from '@/view/tovik/ticket/ticket_home/ticket_utils';
import { getTextFromValue } from '@/view/tovik/mine/engineer_page/utils';
import { DashedLind } from '@/widgets/line/dashed_line';
import { getFaultReasonAll, type GetText } from './print_utils';

/**
 * The values stay unknown because a group may be absent or not a list; getTargetInfo checks this
 * before it reads one.
 */
export type EnumMap = Record<string, unknown>;

/**
 * Colour at index 0, text key at index 1; getBorderColor and getPriorityString depend on that
 * order.
 */
const levels: Record<string, [string, string]> = {
  '1': ['#FF8C80', '一般'],
  '2': ['#FDB358', '紧急'],
  '3': ['#56C1D7', '重大'],
};
/**
 * Values without a row of their own take row "1", so callers never get undefined: "3" gives the
 * blue pair, null and "7" the red one. Checking own properties stops a value like "toString" from
 * matching an inherited member.
 */
const levelOf = (v: string | null | undefined) => (v != null && Object.prototype.hasOwnProperty.call(levels, v) ? levels[v] : levels['1']);

/** The colour of a level or priority "1" to "3"; any other value as "1". */
export function getBorderColor(value: string | null | undefined): string {
  return levelOf(value)[0];
}

/** The priority tag's text key of a level. */
export function getPriorityString(value: string | null | undefined): string {
  return levelOf(value)[1];
}

/**
 * Lookup is exact and case-sensitive, so "Fault" would not match "fault" and ends up as "--".
 */
const typeTags: Record<string, string> = { fault: '故障', inspect: '巡检', debug: '调试', install: '安装', survey: '勘测', serviceRepair: '通用' };

/** The Chinese tag text of a work-order type; "--" for any other. */
export function ticketTypeTagMap(type: string | null | undefined): string {
  return type != null && Object.prototype.hasOwnProperty.call(typeTags, type) ? typeTags[type] : '--';
}

/** One return code in a small rounded tag; the scanned one highlighted. */
export function codeTag(code: string, highlighted: boolean): ReactNode {
  // White space is kept as it is ("pre"), so a code shows its blanks and does not wrap inside its
  // tag.
  return (
    <span
      key={code}
      data-testid="code-tag"
      data-highlighted={highlighted}
      style={{
        display: 'inline-block',
        padding: `${u(1)} ${u(6)}`,
        borderRadius: u(4),
        fontSize: u(12),
        whiteSpace: 'pre',
        background: highlighted ? '#56C1D7' : '#F0F0F0',
        color: highlighted ? '#FFFFFF' : '#333333',
      }}
    >
      {code}
    </span>
  );
}

/**
 * TicketBase and TicketMaterial share this style, so a change of padding here moves both sections
 * together.
 */
const section = { background: '#FFFFFF', padding: `${u(12)} ${u(16)}` } as const;
/**
 * Takes text that is already translated; the callers run getText first.
 */
const title = (text: string) => <div style={{ fontSize: u(15), fontWeight: 600, color: '#333333', marginBottom: u(8) }}>{text}</div>;
/**
 * The colour is repeated in data-color so that it can be read from the DOM without parsing the
 * style.
 */
const tag = (text: string, background: string, testId: string) => (
  <span data-testid={testId} data-color={background} style={{ background, color: '#FFFFFF', fontSize: u(11), padding: `${u(1)} ${u(6)}`, borderRadius: u(3) }}>
    {text}
  </span>
);

export function TicketHeader({ detail, getText }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText }) {
  // Both a text colour and a background are needed for the chip; with either missing only the
  // work-order code is shown on that row.
  const status = getStatusInfo(detail, getText);
  const border = getBorderColor(detail.workOrderLevel);
  return (
    <div data-testid="ticket-header" style={{ background: '#FFFFFF', display: 'flex' }}>
      <div data-testid="level-border" data-color={border} style={{ width: u(4), background: border, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, padding: `${u(12)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <div style={{ fontWeight: 700, fontSize: u(16), color: '#333333' }}>{detail.workOrderTitle ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: u(13), color: '#666666' }}>
          <span>{detail.workOrderCode ?? ''}</span>
          {status?.color && status.colorBg && (
            <span data-testid="status-chip" style={{ color: new HexColor(status.color).css, background: status.colorBg.css, fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(3) }}>
              {status.label}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', gap: u(8) }}>
          {tag(getText(getPriorityString(detail.workOrderLevel)), getBorderColor(detail.workOrderPriority), 'priority-tag')}
          {tag(getText(ticketTypeTagMap(detail.workOrderType)), '#56C1D7', 'type-tag')}
        </div>
        {!itemIsNull(detail.workOrderOverview) && <div style={{ fontSize: u(12), color: '#999999' }}>{detail.workOrderOverview}</div>}
      </div>
    </div>
  );
}

/** The target's type name and object name (both text keys). */
export function getTargetInfo(detail: ReturnTagRefWorkOrderDetail, enumMap: EnumMap): { serviceTargetTypeName: string; serviceTargetEquipmentName: string; targetId: string } {
  // Finds a value's text key in one enum group. A missing group counts as an empty list, and a
  // group that is not a list throws into the catch below, as does a failing getTextFromValue, so
  // bad enum data gives "" and the section still renders.
  const lookup = (group: string, value: string | undefined) => {
    try {
      const list = enumMap[group] ?? [];
      if (!Array.isArray(list)) throw new Error(group + ' is not a list');
      return getTextFromValue(list, value);
    } catch {
      return '';
    }
  };
  // The target type picks both the enum group and the detail field: "equipment" looks up
  // serviceTargetEquipment and "station" looks up serviceTargetDetail.
  if (detail.serviceTargetType === 'equipment') return { serviceTargetTypeName: '设备', serviceTargetEquipmentName: lookup('serviceTargetEquipment', detail.serviceTargetEquipment), targetId: '' };
  if (detail.serviceTargetType === 'station') return { serviceTargetTypeName: '场站', serviceTargetEquipmentName: lookup('serviceTargetDetail', detail.serviceTargetDetail), targetId: '' };
  // Any other type, also a missing one, is labelled as equipment with no object name.
  return { serviceTargetTypeName: '设备', serviceTargetEquipmentName: '', targetId: '' };
}

/**
 * One label and value row. The label is a text key and is translated here, whereas the value is
 * shown as given, so callers translate it beforehand where that is needed. Values that itemIsNull
 * accepts appear as "-".
 */
function lineInfo(label: string, value: string | null | undefined, getText: GetText) {
  return (
    <div key={label} data-testid="line-info" style={{ display: 'flex', fontSize: u(13), lineHeight: 1.6 }}>
      <span style={{ width: u(80), flex: 'none', color: '#999999' }}>{getText(label)}</span>
      <span data-testid="line-value" style={{ flex: 1, minWidth: 0, color: '#333333', wordBreak: 'break-all' }}>
        {itemIsNull(value) ? '-' : value}
      </span>
    </div>
  );
}

export function TicketBase({ detail, getText, enumMap }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText; enumMap: EnumMap }) {
  const target = getTargetInfo(detail, enumMap);
  // An empty name means nothing was found, and it skips getText so that no empty key is looked up.
  const objectName = target.serviceTargetEquipmentName === '' ? '' : getText(target.serviceTargetEquipmentName);
  // The label of the second row depends on the type: "equipment" gives 设备对象 and everything else
  // 场站对象. The device number comes from the detail itself, not from the target object.
  return (
    <div data-testid="ticket-base" style={section}>
      {title(getText('工单信息'))}
      {lineInfo('服务对象', getText(target.serviceTargetTypeName), getText)}
      {lineInfo(detail.serviceTargetType === 'equipment' ? '设备对象' : '场站对象', objectName, getText)}
      {lineInfo('国家/区域', detail.countryName, getText)}
      {lineInfo('服务地区', detail.areaName, getText)}
      {lineInfo('设备编号', detail.targetId, getText)}
      {lineInfo('执行人', detail.executorName, getText)}
      {lineInfo('故障原因', getFaultReasonAll(detail.faultReason), getText)}
      {lineInfo('创建时间', detail.createTime, getText)}
    </div>
  );
}

/** A quantity with at least one digit after the point: 1 → "1.0", 2.5 → "2.5". */
export function quantityText(n: number | null | undefined): string {
  // A missing quantity counts as 0 and so reads "0.0".
  const v = n ?? 0;
  // Only whole numbers need toFixed, as String(2) would drop the decimal. Fractions keep all their
  // digits: 2.25 stays "2.25" and is not rounded.
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/**
 * Shows one returned material with its name, code, quantity, return codes, batch and serial
 * number. The returnCode prop is the code to highlight, while item.returnCode is the
 * comma-separated list belonging to the material.
 */
export function ReturnMaterialItem({ returnCode, getText, item }: { returnCode: string; getText: GetText; item: ReturnMaterialDtoList }) {
  // With "A1,B2" and the prop "B2" this gives two tags, the second highlighted. Parts are not
  // trimmed and the comparison is exact. The check for null comes first because split needs a
  // string.
  const codes = item.returnCode == null ? [] : item.returnCode.split(',');
  // Batch and serial number share the row equally. Without minWidth 0 a flex item would not shrink
  // below its text, and the ellipsis would not appear.
  const half = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div data-testid="return-material" style={{ border: '1px solid #EEEEEE', borderRadius: u(6), background: '#FFFFFF', padding: u(12), marginBottom: u(10), display: 'flex', flexDirection: 'column', gap: u(6) }}>
      <div style={{ fontWeight: 700, fontSize: u(14), color: '#333333' }}>{item.materialName ?? ''}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(13), color: '#666666' }}>
        <span>{item.materialCode ?? ''}</span>
        <span data-testid="material-num" style={{ color: ThemeColors.mainColor }}>
          X{quantityText(item.materialNum)}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(6), fontSize: u(13), color: '#666666' }}>
        <span>{getText('退料码')}：</span>
        {codes.map((c, i) => (
          <span key={i}>{codeTag(c, c === returnCode)}</span>
        ))}
      </div>
      <DashedLind dashedWidth={4} dashedHeight={1} count={40} color="#E5E5E5" />
      <div style={{ display: 'flex', fontSize: u(12), color: '#999999', gap: u(8) }}>
        <span style={half}>
          {getText('批次号')}:{itemIsNull(item.batchCode) ? '-' : item.batchCode}
        </span>
        <span style={{ ...half, textAlign: 'right' }}>
          {getText('序列号')}:{itemIsNull(item.sn) ? '-' : item.sn}
        </span>
      </div>
    </div>
  );
}

/**
 * A missing material list is treated as empty, which leaves the title standing alone. Items are
 * keyed by position, so they should hold no state of their own that has to survive a reordering.
 */
export function TicketMaterial({ detail, getText, returnCode }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText; returnCode: string }) {
  return (
    <div data-testid="ticket-material" style={section}>
      {title(getText('物料回收'))}
      {(detail.returnMaterialDtoList ?? []).map((m, i) => (
        <ReturnMaterialItem key={i} returnCode={returnCode} getText={getText} item={m} />
      ))}
    </div>
  );
}
