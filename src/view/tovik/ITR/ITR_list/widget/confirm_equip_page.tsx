/*
 * Shows a charger's facts above five editable code fields and closes with what the user confirmed.
 * On opening, the page fetches the list for its target and keeps the matching record in state; the
 * rows are derived from that record at each render, while the codes live in states of their own,
 * seeded from the props. Confirming joins both into the map passed to the navigator's pop. The
 * opener has to tell three outcomes apart: the full map, an empty map when the charger is not
 * listed, and undefined when the user goes back or cancels.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useRef, useState, type CSSProperties } from 'react';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { equipmentTypeString, getDetail, operationModeString, targetResult, type EquipRecord } from './confirm_equip_values';
import { useOnOpen } from '@/utils/use_on_open';

export interface ConfirmEquipPageProps {
  /**
   * Sent with the request and compared strictly with each listed `id`, so an id that arrives as a
   * number does not match.
   */
  targetId: string;
  sn?: string | null;
  /** SMP code of the defective charger's rectifier cabinet. */
  cabinetSmp?: string | null;
  /** SMP code of the defective charger's sheet metal. */
  metalSmp?: string | null;
  defectiveDevice?: string | null;
  defectiveDeviceSn?: string | null;
  /**
   * Null or an empty text falls back to "zh-CN".
   */
  language?: string | null;
}

/** Longest code a field keeps. */
const codeMaxLength = 50;

/** A titled code field with a scan button; the scanned text replaces the field's content. */
export function ScanCodeInsert({ title, value, onChange, language, ctx, testId }: { title: string; value: string; onChange: (v: string) => void; language: string; ctx: BuildContext; testId: string }) {
  const getText = (k: string) => getLanguageText(language, k);
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', padding: `${u(8)} ${u(12)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: u(14), color: '#333333' }}>{title}</span>
        <button
          type="button"
          aria-label={getText('扫码')}
          data-testid={`${testId}-scan`}
          onClick={() => void new H5PageUtils().scanTag(ctx, (code) => onChange((code ?? '').slice(0, codeMaxLength)), language, { getText })}
          // a long title wraps beside it; the 40 × 40 area keeps its size
          style={{ flex: 'none', width: u(40), height: u(40), border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={assetImage('images/cdqt_saoma.png')} alt="" style={{ width: u(22), height: u(22) }} />
        </button>
      </div>
      <input
        data-testid={`${testId}-input`}
        value={value}
        maxLength={codeMaxLength}
        enterKeyHint="done"
        placeholder={getText('请输入')}
        onChange={(e) => onChange(e.target.value.slice(0, codeMaxLength))}
        style={{ width: '100%', boxSizing: 'border-box', height: u(36), border: '1px solid #EFEFEF', borderRadius: u(4), padding: `0 ${u(8)}`, fontSize: u(14), fontFamily: 'inherit', outline: 'none' }}
      />
    </div>
  );
}

/**
 * Confirms a work order's equipment target: the charger's facts from the
 * backend, five codes to scan or type, and on "确认" the twenty-member result.
 */
export function ConfirmEquipPage(p: ConfirmEquipPageProps) {
  const ctx = useBuildContext();
  // Fixed at the first render: a later change of the prop does not switch the page's language.
  // `||` rather than `??` makes an empty tag fall back too.
  const [language] = useState(() => p.language || 'zh-CN');
  const getText = (k: string) => getLanguageText(language, k);
  // Stays an empty object until a load succeeds; the rows and `confirmable` below are written to
  // cope with that.
  const [record, setRecord] = useState<EquipRecord>({});
  // The props only seed the five codes; after the first render the states own them, and new props
  // do not overwrite what was typed or scanned.
  const [sn, setSn] = useState(p.sn ?? '');
  const [cabinetSmp, setCabinetSmp] = useState(p.cabinetSmp ?? '');
  const [metalSmp, setMetalSmp] = useState(p.metalSmp ?? '');
  const [defectiveDevice, setDefectiveDevice] = useState(p.defectiveDevice ?? '');
  const [defectiveDeviceSn, setDefectiveDeviceSn] = useState(p.defectiveDeviceSn ?? '');
  const alive = useRef(true);

  useOnOpen(() => {
    alive.current = true;
    void tovikCommonService.getTarget(
      (list) => {
        // Without this check a reply arriving after the page has closed would still reach `pop`
        // below and could close whichever page is on top by then.
        if (!alive.current) return;
        let found: EquipRecord | null = null;
        // Anything but an array counts as not found. The loop does not stop at a match, so of two
        // entries with the same id the later one wins.
        if (Array.isArray(list)) for (const item of list) if (item && typeof item === 'object' && (item as EquipRecord).id === p.targetId) found = item as EquipRecord;
        if (!found) ctx.navigator.pop({});
        else setRecord(found);
      },
      () => {},
      { stubId: p.targetId },
    );
    return () => {
      alive.current = false;
    };
    // loads once, for the target the page was opened with
  });

  // Doubles as the sign that a record has arrived: the empty start object has no powerType, so 确认
  // stays without effect during the load and after a failed one. A record whose powerType is text
  // does not enable it either.
  const confirmable = typeof record.powerType === 'number';
  const targetConfirm = () => {
    if (!confirmable) return;
    ctx.navigator.pop(targetResult(record, { sn, cabinetSmp, metalSmp, defectiveDevice, defectiveDeviceSn }, getText));
  };

  // Titles are translation keys, translated when drawn. With the empty record the plain rows show
  // "-" and the two coded ones "未知"; once loaded, a type of 2 reads 交直流.
  const rows: [string, string][] = [
    ['场站名称', getDetail(record, 'stubGroupName')],
    ['场站地址', getDetail(record, 'address')],
    ['运营类型', getText(operationModeString(record.equipmentType))],
    ['设备编号', getDetail(record, 'id')],
    ['设备质保', getDetail(record, 'warrantyEndDate')],
    ['设备类型', getText(equipmentTypeString(record.type))],
    ['设备型号', getDetail(record, 'modelNo')],
  ];
  // Title, value, setter and test id. The id is also the React key and the stem of the inner ids:
  // 'field-sn' gives 'field-sn-input' and 'field-sn-scan'.
  const fields: [string, string, (v: string) => void, string][] = [
    ['设备SN码', sn, setSn, 'field-sn'],
    ['不良桩整流柜SMP码', cabinetSmp, setCabinetSmp, 'field-cabinet-smp'],
    ['不良桩钣金SMP码', metalSmp, setMetalSmp, 'field-metal-smp'],
    ['故障器件', defectiveDevice, setDefectiveDevice, 'field-defective-device'],
    ['故障器件SN码', defectiveDeviceSn, setDefectiveDeviceSn, 'field-defective-device-sn'],
  ];
  return (
    <div className="tovik-page" data-page="ConfirmEquipPage" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} style={{ background: '#FFFFFF', flex: 'none', '--height': u(44) } as CSSProperties}>
        <span style={{ fontSize: u(18), fontWeight: 600, color: '#333333' }}>{getText('确认设备信息')}</span>
      </TitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF' }}>
          {rows.map(([title, value]) => (
            <div key={title} data-testid="equip-row" style={{ display: 'flex', justifyContent: 'space-between', gap: u(12), padding: `${u(10)} ${u(12)}`, fontSize: u(14) }}>
              <span style={{ color: '#666666', flex: 'none' }}>{getText(title)}</span>
              <span className="equip-value" style={{ color: '#333333', textAlign: 'right', wordBreak: 'break-all' }}>
                {value}
              </span>
            </div>
          ))}
        </div>
        <div style={{ height: u(10) }} />
        {fields.map(([title, value, set, id]) => (
          <ScanCodeInsert key={id} testId={id} title={getText(title)} value={value} onChange={set} language={language} ctx={ctx} />
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', background: '#FFFFFF', padding: `${u(12)} 0` }}>
        <div style={{ flex: 1 }} data-testid="equip-cancel">
          <BottomButton text={getText('取消')} onTap={() => ctx.navigator.pop()} backgroundColor="#FFFFFF" textColor="#333333" />
        </div>
        <div style={{ flex: 1 }} data-testid="equip-confirm" data-ready={confirmable ? 'true' : 'false'}>
          <BottomButton text={getText('确认')} onTap={targetConfirm} />
        </div>
      </div>
    </div>
  );
}
