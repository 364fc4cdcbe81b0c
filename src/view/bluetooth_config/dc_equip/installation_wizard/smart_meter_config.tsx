/*
 * Edits the smart-meter settings and keeps the parent informed of them. One mutable state object
 * and one set of text controllers live in refs; the opening read fills them, the inputs change
 * them, and getValue gathers them into meterValues and passes that to onChange. Because refs do
 * not trigger a redraw, every change ends in rebuild. The parent calls check through the ref
 * before leaving the step. The phase mapping is edited on a separate page and merged back into the
 * same values.
 */
import { useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { isJsonObject, jsonInt, jsonObject, textForm, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { PAGE_READ_GUARD_SECONDS } from '../../utils/own_guarded_read';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm, type SelectOption } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, switchOn } from '../../utils/wallbox_codes';
import { openPhaseMappingPage } from './phase_mapping_page';
import { readStrictInt } from './strict_number';
import { mergeMembers } from './wizard_payloads';
import { meterIpMessage, meterPortMessage, modbusAddressMessage } from './wizard_rules';
import { dateFormatMap, partyCheckMap, smartMeterDefault, smartMeterMap } from './wizard_tables';
import { useOnOpen } from '@/utils/use_on_open';

export interface MeterOption extends SelectOption {
  label: string;
  value: string;
  isChecked?: boolean;
  /**
   * PhaseType and PhaseNumber are filled for options from the model table; an option made by opt
   * has neither, including the meter restored from the device.
   */
  PhaseType?: string;
  PhaseNumber?: string;
}

export interface SmartMeterConfigPage {
  /** true when the form may be left. */
  check(): boolean;
}

/**
 * Turns a device value into text for an input or an option, leaving strings as they are.
 */
const text = (v: DeviceJson | undefined) => (typeof v === 'string' ? v : textForm(v));
const opt = (label: string, value: string): MeterOption => ({ label, value });

/** The options of the supported models, in table order. */
export function initMeterOptions(): MeterOption[] {
  // A model without a phase number counts as 4, kept as text because the option's fields are
  // strings.
  return smartMeterMap.map((r) => ({ label: r.name, value: r.name, PhaseNumber: String(r.PhaseNumber ?? 4), PhaseType: r.PhaseType }));
}

interface FormState {
  meterEnable: boolean;
  selectedMeter: MeterOption | null;
  meterOptions: MeterOption[];
  selectedBaud: MeterOption | null;
  baudOptions: MeterOption[];
  selectedParity: MeterOption | null;
  parityOptions: MeterOption[];
  selectedDataFormat: MeterOption | null;
  dataFormatOptions: MeterOption[];
  /**
   * The values last reported, including members that have no input of their own, such as
   * phaseMapping, PhaseType and phasesConnect.
   */
  meterValues: DeviceJsonObject;
  phaseMappingError: string;
}

/**
 * The smart-meter form of step 6_1: the meter switch, the model, the serial
 * line, the Modbus address, the data format, the network meter's address and
 * the phase mapping. It reads codes 7 and 6 and reports its values after the
 * read and after every change; it saves nothing.
 */
export function SmartMeterConfigStep1({
  language,
  onChange,
  boxModel,
  ref,
}: {
  language: string;
  onChange: (values: DeviceJsonObject) => void;
  boxModel: BoxModel;
  ref?: Ref<SmartMeterConfigPage>;
}) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef<FormState | null>(null);
  const c = useRef<{ formKey: FormKey; modbus: TextEditingController; ip: TextEditingController; port: TextEditingController; focus: FocusNode[] } | null>(null);
  // Built during the first render and then kept. The asynchronous read and later renders all write
  // to this same object, so nothing works on an outdated copy.
  if (s.current === null) {
    s.current = {
      meterEnable: true,
      selectedMeter: null,
      meterOptions: initMeterOptions(),
      selectedBaud: null,
      baudOptions: [],
      selectedParity: null,
      parityOptions: [],
      selectedDataFormat: null,
      dataFormatOptions: [],
      meterValues: {},
      phaseMappingError: '',
    };
    c.current = { formKey: new FormKey(), modbus: new TextEditingController(), ip: new TextEditingController(), port: new TextEditingController(), focus: [new FocusNode(), new FocusNode(), new FocusNode()] };
  }
  const st = s.current;
  const ctl = c.current!;
  // The opening read keeps the functions of the first render, so it reaches the parent's newest
  // callback through this ref.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  // A code without an entry in the table is shown as it is, rather than as an empty label.
  const parityLabel = (p: string) => getText(partyCheckMap[p] ?? p);
  const formatLabel = (d: string) => getText(dateFormatMap[d] ?? d);

  // Refills the three dependent lists from the chosen model and drops the old picks, which the new
  // model may not support. A model that is not in the table, or no model, leaves the lists empty.
  // Defaults or read values must be applied after this call, or it would wipe them.
  const updateOtherOptions = () => {
    const row = smartMeterMap.find((r) => r.name === st.selectedMeter?.value);
    st.selectedBaud = null;
    st.selectedParity = null;
    st.selectedDataFormat = null;
    st.baudOptions = row ? row.BAUD.map((b) => opt(b, b)) : [];
    st.parityOptions = row ? row.partyCheckList.map((p) => opt(parityLabel(p), p)) : [];
    st.dataFormatOptions = row ? row.dateFormat.map((d) => opt(formatLabel(d), d)) : [];
    // This one model starts with fixed picks for all three settings; defaults or device values
    // applied afterwards replace them.
    if (st.selectedMeter?.value === 'B+G E-TECH: SDM630-ModBus') {
      st.selectedBaud = opt('9600', '9600');
      st.selectedParity = opt(getText('不校验'), '0');
      st.selectedDataFormat = opt('Modbus RTU', '0');
    }
  };

  // Applies the table's defaults to a newly chosen model. A model without an entry returns early
  // and keeps the current picks and address. The opening read does not call this, so the device's
  // own values are not replaced by defaults.
  const setDefaultValue = (name: string) => {
    const d = smartMeterDefault[name];
    if (!d) return;
    st.selectedBaud = opt(String(d.BAUD), String(d.BAUD));
    st.selectedParity = opt(parityLabel(d.partyCheck), d.partyCheck);
    st.selectedDataFormat = opt(dateFormatMap[d.dateFormat], d.dateFormat);
    ctl.modbus.text = String(d.ModbusAddress);
  };

  const getValue = () => {
    // Text that is not a strict whole number gives null. The port is then left out of the set and
    // its name is passed to mergeMembers separately, so bad text is not reported as a number.
    const port = readStrictInt(ctl.port.text.trim());
    const set = jsonObject([
      ['Enable', jsonInt(st.meterEnable ? 1 : 0)],
      ['SmartMeterType', st.selectedMeter?.value ?? null],
      ['BAUD', st.selectedBaud?.value ?? null],
      ['ParityCheck', st.selectedParity?.value ?? null],
      ['ModbusAddress', ctl.modbus.text],
      ['dateFormat', st.selectedDataFormat?.value ?? null],
      ['Ipaddr', ctl.ip.text.trim()],
      ...(port === null ? [] : [['port', jsonInt(port)] as [string, DeviceJson]]),
    ]);
    // Merging onto the earlier values, instead of starting anew, keeps the mapping and the wiring,
    // which have no controller or picker in this form.
    st.meterValues = mergeMembers(st.meterValues, set, port === null ? ['port'] : []);
    onChangeRef.current(st.meterValues);
  };

  useOnOpen(() => {
    let alive = true;
    const { scope } = ctx;
    let guard: ReturnType<typeof setTimeout> | null = null;
    const getConfigInfo = async () => {
      scope.overlay();
      // The time limit for both reads together. It removes the loading overlay and shows the
      // failure toast; a read that throws leaves it running, so that case ends in the same
      // message.
      guard = scope.later(PAGE_READ_GUARD_SECONDS * 1000, () => {
        guard = null;
        scope.clearToastsAndOverlays();
        scope.toast(getText('配置信息获取失败'));
      });
      try {
        const r7 = utilsNew.transConfigJson(await scope.when(bluetoothChargeUtils.queryConfig(7)));
        const o6 = codeMember(utilsNew.transConfigJson(await scope.when(bluetoothChargeUtils.queryConfig(6))), 6);
        // Both reads have answered, so the failure report must no longer fire.
        scope.cancel(guard);
        // The form may have closed while the reads were under way; its state is then left
        // untouched.
        if (!alive) return;
        // a "7" that is not an object reads as empty
        const m7 = r7?.['7'];
        const read = isJsonObject(m7) ? mergeMembers(m7, {}) : {};
        st.meterValues = read;
        st.meterEnable = switchOn(read.Enable);
        st.selectedMeter = itemIsNull(read.SmartMeterType) ? null : opt(text(read.SmartMeterType), text(read.SmartMeterType));
        // Has to come before the picks below, since it sets all three to null. A value missing on
        // the device keeps what this call left.
        updateOtherOptions();
        if (!itemIsNull(read.BAUD)) st.selectedBaud = opt(text(read.BAUD), text(read.BAUD));
        if (!itemIsNull(read.ParityCheck)) st.selectedParity = opt(parityLabel(text(read.ParityCheck)), text(read.ParityCheck));
        if (!itemIsNull(read.dateFormat)) st.selectedDataFormat = opt(formatLabel(text(read.dateFormat)), text(read.dateFormat));
        // A missing port is shown as 0, while a missing Modbus address or IP address is shown as
        // empty text.
        ctl.port.text = itemIsNull(read.port) ? '0' : text(read.port);
        ctl.modbus.text = itemIsNull(read.ModbusAddress) ? '' : text(read.ModbusAddress);
        ctl.ip.text = typeof read.Ipaddr === 'string' ? read.Ipaddr : '';
        scope.removeOverlays();
        // The wiring comes from code 6 and is stored beside the meter's own values for the mapping
        // page. Anything but a string is stored as null, which makes openMapping refuse.
        st.meterValues = mergeMembers(st.meterValues, jsonObject([['phasesConnect', typeof o6.phasesConnect === 'string' ? o6.phasesConnect : null]]));
        // Must follow the filling of the picks and controllers: getValue reads them, and run
        // earlier it would overwrite the device's values with blanks.
        getValue();
        rebuild();
      } catch (e) {
        // the guard reports it; the form keeps what it had
        AppLogger.error('电表配置获取失败 ' + String(e));
      }
    };
    const t = setTimeout(() => void getConfigInfo(), 0);
    return () => {
      // Closing the form cancels the pending start and the time limit, and makes an answer still
      // on its way stop at the alive check.
      alive = false;
      clearTimeout(t);
      scope.cancel(guard);
    };
    // once, after the first frame
  });

  const check = () => {
    // With the meter switched off the other inputs do not matter, so the step may be left without
    // validation.
    if (!st.meterEnable) return true;
    const mapped = !itemIsNull(st.meterValues.phaseMapping) && !itemIsNull(st.meterValues.PhaseType);
    st.phaseMappingError = mapped ? '' : getText('请选择');
    rebuild();
    // Runs even when the mapping is missing, so the field messages and the mapping message appear
    // together instead of one after the other.
    const valid = ctl.formKey.validate();
    return valid && mapped;
  };
  useImperativeHandle(ref, () => ({ check }));

  // Finds the option for the label the picker reports and moves the check mark to it, changing the
  // list in place. If two options share a label, the first wins; an unknown label unmarks
  // everything and gives null.
  const pickIn = (list: MeterOption[], label: string): MeterOption | null => {
    let picked: MeterOption | null = null;
    for (const o of list) {
      o.isChecked = o.label === label && picked === null;
      if (o.isChecked) picked = o;
    }
    return picked;
  };

  const changed = () => {
    getValue();
    rebuild();
  };

  const openMapping = async () => {
    const wiring = st.meterValues.phasesConnect;
    if (itemIsNull(wiring) || typeof wiring !== 'string') {
      // the mapping is drawn over the wallbox's wiring, which the read did not give
      ctx.scope.toast(getText('配置信息获取失败'));
      return;
    }
    // Without a usable phase number the mapping page gets 4, and so offers L1, L2, L3 and N.
    const n = readStrictInt(st.selectedMeter?.PhaseNumber ?? null);
    const r = await openPhaseMappingPage(ctx, {
      language,
      phasesConnect: wiring,
      phaseMapping: typeof st.meterValues.phaseMapping === 'string' ? st.meterValues.phaseMapping : null,
      meterPhaseType: st.selectedMeter?.PhaseType ?? null,
      phaseNumber: n ?? 4,
      boxModel,
    });
    // No result means the mapping page was left without confirming, so the earlier mapping stays.
    // The form may also have closed in the meantime.
    if (!r || !ctx.mounted()) return;
    // The two members are stored before changed runs, because getValue builds on meterValues and
    // would otherwise report the old mapping.
    st.meterValues = mergeMembers(st.meterValues, jsonObject([['phaseMapping', r.phaseMapping], ['PhaseType', r.PhaseType]]));
    st.phaseMappingError = '';
    changed();
  };

  const on = st.meterEnable;
  // The IP address and port can be edited only while the meter is on and data format "2" is
  // chosen.
  const network = on && st.selectedDataFormat?.value === '2';
  // An edit is reported even if it fails validation; the messages guide the user, and check is
  // what holds the step back.
  const textEdited = () => {
    ctl.formKey.validate();
    changed();
  };
  const validated = (rule: (t: string) => string | null) => (t: string) => {
    const m = rule(t);
    return m === null ? null : getText(m);
  };
  // Shared by the four option rows. The picker reports a label, pickIn turns it into an option,
  // and the row's own callback stores that. The error text is passed whenever nothing is selected.
  const picker = (label: string, list: MeterOption[], current: MeterOption | null, error: string, pick: (o: MeterOption | null) => void) =>
    wallBoxUtils.pickerFormSelect(ctx, list, (l) => pick(pickIn(list, l)), getText, getText(label), current, { disable: !on, error: current ? null : getText(error) });

  return (
    <div data-testid="meter-form" style={{ background: '#FFFFFF', padding: u(16) }} onClick={(e) => e.target === e.currentTarget && ctl.focus.forEach((f) => f.unfocus())}>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: '#333333', fontSize: u(16), marginBottom: u(12) }}>
        <span>{getText('基本配置')}</span>
        <span>1/2</span>
      </div>
      <div data-testid="meter-enable">
        {wallBoxUtils.switchFormItem(getText('电表使能'), on, (v) => {
          // Switching the meter off disables the inputs but keeps their values, which are still
          // reported with Enable set to 0.
          st.meterEnable = v;
          changed();
        })}
      </div>
      <WallBoxForm formKey={ctl.formKey}>
        <div data-row="meter">
          {picker('智能电表', st.meterOptions, st.selectedMeter, '请选择智能电表', (o) => {
            st.selectedMeter = o;
            // The order counts: the model is stored first because the lists are looked up by it,
            // and the defaults come last because refilling the lists clears the picks.
            updateOtherOptions();
            if (o) setDefaultValue(o.value);
            changed();
          })}
        </div>
        <div data-row="baud">
          {picker('波特率', st.baudOptions, st.selectedBaud, '请选择波特率', (o) => {
            st.selectedBaud = o;
            changed();
          })}
        </div>
        <div data-row="mapping">{wallBoxUtils.configFormItem(getText('相位映射'), () => void openMapping(), getText('配置'), !on, st.phaseMappingError)}</div>
        <div data-row="parity">
          {picker('奇偶校验', st.parityOptions, st.selectedParity, '请选择奇偶校验', (o) => {
            st.selectedParity = o;
            changed();
          })}
        </div>
        <div data-row="modbus">
          {wallBoxUtils.textFormInput(getText('电表Modbus地址'), ctl.modbus, ctl.focus[0], getText('请输入'), { enabled: on, keyboardType: 'number', validator: validated(modbusAddressMessage), onChange: textEdited })}
        </div>
        <div data-row="format">
          {picker('数据格式', st.dataFormatOptions, st.selectedDataFormat, '请选择数据格式', (o) => {
            st.selectedDataFormat = o;
            changed();
          })}
        </div>
        <div data-row="ip">
          {wallBoxUtils.textFormInput(getText('智能电表IP地址'), ctl.ip, ctl.focus[1], getText('请输入'), { enabled: network, keyboardType: 'decimal', validator: validated(meterIpMessage), onChange: textEdited })}
        </div>
        <div data-row="port">
          {wallBoxUtils.textFormInput(getText('智能电表TCP端口'), ctl.port, ctl.focus[2], getText('请输入'), { enabled: network, keyboardType: 'number', validator: validated(meterPortMessage), onChange: textEdited })}
        </div>
      </WallBoxForm>
    </div>
  );
}
