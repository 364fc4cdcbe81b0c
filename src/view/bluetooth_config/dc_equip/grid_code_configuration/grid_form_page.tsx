/*
 * Builds an edit form for one parameter group and sends the result through saveWithOutcome. Two
 * mutable stores live in refs: values holds what the form shows and decides which items are
 * listed, and configValues collects what will be sent. Edits go through store, which keeps the two
 * in step. Switches and options then rebuild the list, since they can show or hide other items,
 * whereas typing only reruns validation. A successful save closes the route with 'refresh' so that
 * the opener can read again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { jsonInt, type DeviceJson } from '@/platform/charger/device_json';
import { useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm, type SelectOption } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { gridItemListed, gridKeyValue, type GridDescriptor, type GridValues } from './grid_config';
import { gridItemTitle, gridPayload, gridSwitchOn, gridTextMessage, gridValueText, typedGridValue } from './grid_values';

/**
 * Text and focus live outside the rendered item, so a field that is hidden and listed again keeps
 * what was typed.
 */
interface CtrlNode {
  ctrl: TextEditingController;
  focusNode: FocusNode;
}

/** Edits one group of the grid code and writes it back under code 15. */
export function GridFormPage({ language, title, groupId, values: passed }: { language: string; title: string; groupId: string; values: GridValues | null }) {
  const ctx = usePageContext();
  const route = useRoute();
  const group = gridKeyValue.get(groupId) ?? new Map<string, GridDescriptor>();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  // The passed object is edited in place, so the caller has to hand over a copy if its own values
  // must not change.
  const values = useRef<GridValues>(passed ?? {}).current;
  // what the save writes
  const configValues = useRef(new Map<string, DeviceJson>()).current;
  const ctrlNodeMap = useRef<Map<string, CtrlNode> | null>(null);
  // Created once and for every key of the group, listed or not, so getFormItem can rely on finding
  // a node for items that appear later.
  if (ctrlNodeMap.current === null) {
    ctrlNodeMap.current = new Map([...group.keys()].map((k) => [k, { ctrl: new TextEditingController(gridValueText(values[k])), focusNode: new FocusNode() }]));
  }
  const [tick, setTick] = useState(0);
  const [isValid, setIsValid] = useState(false);
  const rebuild = () => setTick((t) => t + 1);

  // the first frame and every change: check every listed text item
  useEffect(() => {
    // Validation waits for the effect because the fields belonging to a changed list exist only
    // after the render. A hidden field then no longer blocks saving.
    setIsValid(formKey.validate());
  }, [tick, formKey]);

  // Null removes the key from both stores. Clearing values too is essential, or the next render
  // would copy the old value back into configValues.
  const store = (key: string, v: DeviceJson | null) => {
    if (v === null) {
      delete values[key];
      configValues.delete(key);
    } else {
      values[key] = v;
      configValues.set(key, v);
    }
  };

  const getSwitchFormItem = (d: GridDescriptor, key: string) =>
    wallBoxUtils.switchFormItem(getText(d.label), gridSwitchOn(values[key]), (on) => {
      store(key, jsonInt(on ? 1 : 0));
      rebuild();
    });

  const getSelectFormItem = (d: GridDescriptor, key: string) => {
    const currentText = gridValueText(configValues.has(key) ? configValues.get(key) : values[key]);
    // An option counts as chosen by text: a held 1 matches the entry whose number prints as "1".
    // With no match, nothing is preselected.
    const options: (SelectOption & { value: string; n: number })[] = (d.map ?? []).map(([n, label]) => ({ value: String(n), n, label: getText(label), isChecked: String(n) === currentText }));
    const current = options.find((o) => o.isChecked) ?? null;
    return wallBoxUtils.pickerFormSelect(
      ctx,
      options,
      (label) => {
        // The picker reports a label, so two options with the same translated label would both
        // resolve to the first.
        const o = options.find((x) => x.label === label);
        if (!o) return;
        store(key, jsonInt(o.n));
        rebuild();
      },
      getText,
      getText(d.label),
      current,
    );
  };

  const getFormItem = (d: GridDescriptor, key: string) => {
    // a listed item with a value is written as the wallbox sent it, unless edited
    const held = values[key];
    // This runs during render, so text items enter the map in list order at their first listing.
    // An item hidden later keeps its entry and is still sent.
    if (held !== undefined && held !== null && held !== '' && !configValues.has(key)) configValues.set(key, held);
    const node = ctrlNodeMap.current!.get(key)!;
    // a minus sign only where the range goes below 0
    const negative = (d.min ?? 0) < 0;
    return wallBoxUtils.textFormInput(gridItemTitle(d, getText), node.ctrl, node.focusNode, getText('请输入'), {
      keyboardType: negative ? 'text' : d.mode === 'int' ? 'number' : 'decimal',
      validator: (t) => gridTextMessage(d, t, getText),
      onChange: (t) => {
        if (t.trim() === '') store(key, null);
        else {
          const v = typedGridValue(d, t);
          // Unreadable text leaves the last readable value in both stores; the validator reports
          // the text and keeps the button disabled meanwhile.
          if (v !== null) store(key, v);
        }
        // a typed value shows or hides no item: only the checks run again, not the whole list
        setIsValid(formKey.validate());
      },
    });
  };

  const getList = (): ReactNode[] =>
    [...group.entries()]
      .filter(([, d]) => gridItemListed(d, values))
      .map(([k, d]) => {
        const item = d.mode === 'switch' ? getSwitchFormItem(d, k) : d.mode === 'enum' ? getSelectFormItem(d, k) : d.mode === 'number' || d.mode === 'int' ? getFormItem(d, k) : null;
        return item === null ? null : (
          <div key={k} data-testid="grid-form-item" data-key={k}>
            {item}
          </div>
        );
      });

  const config = async () => {
    await saveWithOutcome(ctx.scope, gridPayload(configValues), getText, {
      after: (ok: boolean) => {
        // Closes by route, so the result goes to this form's opener. A failed save leaves the form
        // and its edits in place.
        if (ok && route && ctx.mounted()) ctx.navigator.popRoute(route, 'refresh');
      },
    });
  };

  const unfocus = (e: React.MouseEvent) => {
    // Tapping outside an input drops the focus, while tapping an input must keep it.
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <ToolPageFrame
      name="GridFormPage"
      title={title}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
          <BottomButton text={getText('配置')} disable={!isValid} onTap={() => void config()} />
        </div>
      }
    >
      <div data-testid="grid-form-page" data-tick={tick} onClick={unfocus} style={{ padding: u(16), minHeight: '100%' }}>
        <WallBoxForm formKey={formKey}>{getList()}</WallBoxForm>
      </div>
    </ToolPageFrame>
  );
}
