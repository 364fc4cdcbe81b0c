import { useReducer, useRef, useState } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { BoxModel } from '@/model/common/box_model';
import { navigatorKeyMain, useRoute, type AppRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { openWallBoxIndexInPlaceOf } from './dc_equip/wallbox_index/wall_box_index_opener';
import { ToolPageFrame } from './tool_page_frame';
import { bluetoothChargeUtils } from './utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from './utils/bluetooth_common_utils';
import { LinkSuccessPicture } from './utils/link_views';
import { usePageContext } from './utils/use_page_context';
import type { PageContext } from './utils/wallbox_leave';
import { wallboxImage } from './wallbox_images';

/** The linked wallbox's model: the record's members, with the device code, the PIN and an empty "mac" over them. */
export function boxFromAuthRecord(record: string, code: string, pin: string): BoxModel {
  let json: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(record);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) json = { ...(v as Record<string, unknown>) };
  } catch {
    // a record that does not decode counts as empty
  }
  json.stubId = code;
  json.pinCode = pin;
  json.mac = '';
  return BoxModel.fromJson(json);
}

/**
 * After a good link: the success dialog, then the wallbox home in place of
 * this page. The home's route keeps the leave step, which drops the link once
 * the route is finished.
 */
function linkSuccess(ctx: PageContext, getText: (k: string) => string, language: string, code: string, pin: string, record: string, ownRoute: AppRoute | null): void {
  const box = boxFromAuthRecord(record, code, pin);
  bluetoothCommonUtils.showWidgetAlert(
    getText,
    ctx,
    () => {
      const dialog = ctx.navigator.top;
      if (dialog && dialog.kind !== 'page') ctx.navigator.popRoute(dialog);
      openWallBoxIndexInPlaceOf(ctx, ownRoute, language, box, code);
    },
    <LinkSuccessPicture />,
    '蓝牙连接成功',
    { width: 280 },
  );
}

/** The PIN entry and link of a scanned wallbox. */
export function InsertPin({ language, code }: { language: string; code: string }) {
  const ctx = usePageContext();
  const route = useRoute();
  const [pin, setPinText] = useState('');
  const [shown, setShown] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  // each 确认 is an attempt of its own; a newer one takes over from one still handing the PIN over
  const attempt = useRef(0);
  const getText = (k: string) => getLanguageText(language, k);
  const trimmed = pin.trim();

  const scan = () => {
    input.current?.blur();
    scanCodeManger.showScanView(
      ctx,
      (read) => {
        if (!read) return;
        setPinText(read);
        input.current?.blur();
        rebuild();
      },
      language,
      { scanTitle: '', changeType: false },
    );
  };

  /** One attempt: the PIN to the plugin, then the link; a failed one leaves the page ready for the next. */
  const confirm = async () => {
    const p = pin.trim();
    if (!p) return;
    const mine = ++attempt.current;
    try {
      await ctx.scope.when(bluetoothChargeUtils.setPin(p));
    } catch (e) {
      AppLogger.error('setPin 失败 ' + String(e));
      return;
    }
    if (mine !== attempt.current) return;
    await bluetoothChargeUtils.connectBluetooth(
      code,
      ctx,
      getText,
      () => {
        navigatorKeyMain.currentState?.pop();
      },
      (record) => linkSuccess(ctx, getText, language, code, p, record, route),
    );
  };

  return (
    <ToolPageFrame name="InsertPin" title={getText('输入PIN')}>
      <div onClick={() => input.current?.blur()} style={{ minHeight: '100%', paddingTop: u(100), boxSizing: 'border-box' }}>
        <div style={{ textAlign: 'center', fontSize: u(14), color: '#666666' }}>{getText('SN/设备编码')}</div>
        <div data-testid="insert-pin-code" style={{ textAlign: 'center', fontSize: u(16), color: '#333333', marginTop: u(8), wordBreak: 'break-all' }}>
          {code}
        </div>
        <div style={{ margin: u(24), display: 'flex', alignItems: 'center', gap: u(8) }} onClick={(e) => e.stopPropagation()}>
          <input
            ref={input}
            data-testid="pin-input"
            type={shown ? 'text' : 'password'}
            autoComplete="off"
            value={pin}
            placeholder={getText('请输入pin')}
            onChange={(e) => setPinText(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'center', fontSize: u(24), caretColor: 'transparent', background: 'transparent', padding: `${u(8)} 0` }}
          />
          {/* the icons as drawn, each taking a finger's 24 px */}
          <span role="button" aria-label={getText('隐藏')} aria-pressed={!shown} data-testid="pin-show-toggle" className="tovik-reach" onClick={() => setShown((s) => !s)} style={{ fontSize: u(20), color: '#9EA1A7', lineHeight: 0 }}>
            {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
          </span>
          <span role="button" aria-label={getText('扫码')} data-testid="pin-scan" className="tovik-reach" onClick={scan} style={{ lineHeight: 0 }}>
            <img src={wallboxImage('images/search_scan_icon.png')} alt="" style={{ width: u(22), height: u(22) }} />
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BottomButton text={getText('确认')} onTap={() => void confirm()} disable={trimmed.length < 6} width={160} margin={0} />
        </div>
      </div>
    </ToolPageFrame>
  );
}

