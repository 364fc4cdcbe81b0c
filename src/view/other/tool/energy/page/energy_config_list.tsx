/*
 * Shows the menu of configuration pages for one linked device and opens the page whose row is
 * tapped. The rows depend on the device type and are built once, each carrying a type code that
 * selects both its icon and its target page. A bind button appears for users who hold the matching
 * permission. Leaving the menu, by the system back or the app bar, starts the Bluetooth
 * disconnect, while opening a page from it does not.
 */
import { useRef } from 'react';
import { u } from '@/config/theme_config';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, usePopGuard, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { getPermissionMap } from '@/utils/utils';
import { Bottombutton } from '@/widgets/button/page_botton';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { energyImage } from '../res/energy_images';
import { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { BindEnergyToCompany } from './bind_energy_to_company';
import { energyConfigPages } from './config_pages';
import { confirmThen, EnergyAppBar } from '../widget/zorv_widgets';

/** One row of the list: its shown label, the target page's type and its icon. */
export type ConfigRow = { title: string; type: string; icon: string };

/**
 * Governs only whether the bind button is shown; the rows do not depend on it.
 */
const BIND_PERMISSION = 'TOVIK_APP_eb_bind';

/**
 * Keyed by row type. A new type needs an entry here as well as a branch in open(), or its row
 * would have no icon or no effect.
 */
const icons: Record<string, string> = {
  '0': 'images/energy_config_icon_2.png',
  '1': 'images/energy_config_icon_1.png',
  '2': 'images/energy_config_icon_7.png',
  '3': 'images/energy_config_icon_3.png',
  '4': 'images/energy_config_icon_3.png',
  '5': 'images/energy_config_icon_3.png',
};

/** The label of the first row, by device type. */
export function getBasicConfigName(deviceType: EnergyEMSDeviceEnum): string {
  // Returns an untranslated key, which the callers pass to getText. The time-zone page uses the
  // same key for its title, so the row and the page it opens carry the same name. zara takes the
  // default.
  switch (deviceType) {
    case EnergyEMSDeviceEnum.corvane:
      return 'Grid Code And System Time';
    case EnergyEMSDeviceEnum.tamber:
      return 'Time Zone Configuration';
    default:
      return '基础设置';
  }
}

/** The rows that suit a device type, in order, with translated titles. */
export function configListInit(deviceType: EnergyEMSDeviceEnum, getText: (k: string) => string): ConfigRow[] {
  const row = (title: string, type: string): ConfigRow => ({ title, type, icon: icons[type] });
  // The common rows, in the order 1, 0, 2, with the reboot last.
  const rows = [row(getText(getBasicConfigName(deviceType)), '1'), row(getText('WiFi Settings'), '0'), row(getText('系统重启'), '2')];
  // Inserting at index 2 puts the extra row just before the reboot: tamber gets 1, 0, 3, 2 and
  // zara gets 1, 0, 4, 2.
  if (deviceType === EnergyEMSDeviceEnum.tamber) rows.splice(2, 0, row(getText('System Operation Parameters'), '3'));
  else rows.splice(2, 0, row(getText('电池并联配置'), '4'));
  // Appended after the reboot, so corvane ends up with 1, 0, 4, 2, 5.
  if (deviceType === EnergyEMSDeviceEnum.corvane) rows.push(row(getText('自动检测') + '-' + getText('意大利'), '5'));
  return rows;
}

/** The hub of one linked energy device: its configuration pages, binding, and the link dropped on leaving. */
export function EnergyConfigList({ sn, language, deviceType }: { sn: string; language: string; deviceType: EnergyEMSDeviceEnum }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const rows = useRef<ConfigRow[] | null>(null);
  // Built on the first render and then kept, so a later change of language or device type in the
  // props does not alter the rows.
  if (!rows.current) rows.current = configListInit(deviceType, getText);
  const user = useTovikUserProvider()?.user ?? null;
  // Compared with true, so a missing entry in the permission map hides the button.
  const canBind = getPermissionMap([BIND_PERMISSION], user)[BIND_PERMISSION] === true;

  const bluetoothDisconnect = async () => {
    // Without a serial number there is no link to name, so nothing is dropped.
    if (sn === '') return;
    try {
      await new BluetoothUtils().disconnect(sn);
    } catch (e) {
      // Caught here because both callers discard the promise: a failed disconnect is logged and
      // does not keep the user on the page.
      AppLogger.info('断开蓝牙失败 ' + String(e));
    }
  };

  // the system back: drop the link and let the page close
  usePopGuard(() => {
    void bluetoothDisconnect();
    return true;
  });

  const back = () => {
    // Started but not awaited, so the page closes at once even if the disconnect is slow.
    void bluetoothDisconnect();
    ctx.navigator.pop();
  };

  const open = (c: BuildContext, type: string) => {
    const p = energyConfigPages;
    if (type === '0') return void p.openConfigWifiPage(c, sn, language);
    if (type === '1') return void p.openConfigTimezonePage(c, sn, language, deviceType);
    if (type === '2') return void p.openConfigSystemReboot(c, sn, language, deviceType);
    if (type === '3') return void p.openConfigSystemPage(c, sn, language);
    // The only target besides the self test that breaks the pattern of the other calls: it is
    // opened with the language alone, without the serial number.
    if (type === '4') return void p.openParallelBatteryConfig(c, language);
    // Asks for confirmation first, and the test page opens only from the callback. A type that
    // matches no branch does nothing.
    if (type === '5') confirmThen(c, getText, '此功能目前为意大利测试专用，其他国家后续上线。是否开始意大利测试？', '提示', () => void p.openSelfTestPage(c, language, sn));
  };

  return (
    <div className="tovik-page" data-page="EnergyConfigList" style={{ background: '#F7F7F7' }}>
      <EnergyAppBar language={language} title={getText('Basic Configuration')} onBack={back} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.current.map((r, i) => (
          <div
            key={i}
            data-testid="energy-config-row"
            data-type={r.type}
            onClick={() => open(ctx, r.type)}
            style={{ display: 'flex', alignItems: 'center', height: u(60), margin: `${u(12)} ${u(16)} 0`, padding: `0 ${u(16)}`, background: '#FFFFFF', borderRadius: u(4), boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)', cursor: 'pointer' }}
          >
            <img src={energyImage(r.icon)} alt="" style={{ width: u(32), height: u(32), marginRight: u(12) }} />
            <span style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>{r.title}</span>
          </div>
        ))}
      </div>
      {canBind && (
        <Bottombutton
          text={getText('设备绑定')}
          bottom={24}
          onTap={() => void ctx.navigator.push(<BindEnergyToCompany language={language} sn={sn} />, { name: 'BindEnergyToCompany' })}
        />
      )}
    </div>
  );
}

export default EnergyConfigList;
