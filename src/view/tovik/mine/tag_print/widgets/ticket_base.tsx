/*
 * Renders the basic facts of a work order as a grid of labels and values. The service target takes
 * two steps: getTargetInfo turns the stored type and value into text keys with the help of the
 * enum map, and the component then translates those keys. The map may still be empty on the first
 * render, so a target without a name is a normal case and not an error.
 */
import { u } from '@/config/theme_config';
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { itemIsNull } from '@/utils/general_utils';
import { getTextFromValue } from '@/view/tovik/mine/engineer_page/utils';
import { getFaultReasonAll, type GetText } from './print_utils';
import { section, title } from './section_style';

/**
 * Lists by group code. The values are unchecked, so a reader must test for a list first.
 */
export type EnumMap = Record<string, unknown>;

/** The target's type name and object name (both text keys). */
export function getTargetInfo(detail: ReturnTagRefWorkOrderDetail, enumMap: EnumMap): { serviceTargetTypeName: string; serviceTargetEquipmentName: string; targetId: string } {
  // A missing group counts as an empty list. A group of another shape, or a lookup that throws,
  // gives an empty name and does not break the render.
  const lookup = (group: string, value: string | undefined) => {
    try {
      const list = enumMap[group] ?? [];
      // Thrown only to reach the catch below.
      if (!Array.isArray(list)) throw new Error(group + ' is not a list');
      return getTextFromValue(list, value);
    } catch {
      return '';
    }
  };
  if (detail.serviceTargetType === 'equipment') return { serviceTargetTypeName: '设备', serviceTargetEquipmentName: lookup('serviceTargetEquipment', detail.serviceTargetEquipment), targetId: '' };
  if (detail.serviceTargetType === 'station') return { serviceTargetTypeName: '场站', serviceTargetEquipmentName: lookup('serviceTargetDetail', detail.serviceTargetDetail), targetId: '' };
  // Any other type, also a missing one, gets the equipment key and no object name, without a
  // lookup.
  return { serviceTargetTypeName: '设备', serviceTargetEquipmentName: '', targetId: '' };
}

/**
 * The label is a text key and is translated here; the value is shown as given, so the caller
 * translates it first where needed. With "display: contents" the wrapper has no box of its own,
 * and its two spans become direct cells of the grid.
 */
function lineInfo(label: string, value: string | null | undefined, getText: GetText) {
  // the two cells of one row of the section's grid
  return (
    <div key={label} data-testid="line-info" style={{ display: 'contents' }}>
      <span style={{ minWidth: u(80), boxSizing: 'border-box', paddingRight: u(4), color: '#999999' }}>{getText(label)}</span>
      <span data-testid="line-value" style={{ minWidth: 0, color: '#333333', wordBreak: 'break-all' }}>
        {itemIsNull(value) ? '-' : value}
      </span>
    </div>
  );
}

export function TicketBase({ detail, getText, enumMap }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText; enumMap: EnumMap }) {
  const target = getTargetInfo(detail, enumMap);
  // An empty name is no text key, so it skips the translation.
  const objectName = target.serviceTargetEquipmentName === '' ? '' : getText(target.serviceTargetEquipmentName);
  return (
    <div data-testid="ticket-base" style={section}>
      {title(getText('工单信息'))}
      {/* one label column for every row: 80 wide, wider where a language's longest label is, up to nearly half the row */}
      <div style={{ display: 'grid', gridTemplateColumns: 'fit-content(45%) minmax(0, 1fr)', fontSize: u(13), lineHeight: 1.6 }}>
        {lineInfo('服务对象', getText(target.serviceTargetTypeName), getText)}
        {lineInfo(detail.serviceTargetType === 'equipment' ? '设备对象' : '场站对象', objectName, getText)}
        {lineInfo('国家/区域', detail.countryName, getText)}
        {lineInfo('服务地区', detail.areaName, getText)}
        {lineInfo('设备编号', detail.targetId, getText)}
        {lineInfo('执行人', detail.executorName, getText)}
        {lineInfo('故障原因', getFaultReasonAll(detail.faultReason), getText)}
        {lineInfo('创建时间', detail.createTime, getText)}
      </div>
    </div>
  );
}
