/*
 * Lists the wallbox's settings in three sections and opens a page, a bottom sheet or a
 * confirmation for the entry tapped. One entry depends on the product: it needs the box's power
 * together with the product type, which is read from code 25 when the pane opens. The rest of the
 * pane is drawn without waiting for that read. Box data is renewed from UPDATE_CHANGE events, and
 * the entries are rebuilt on each render, so their actions use the latest box.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply, encodeDeviceJson, isJsonObject, type DeviceJsonObject } from '@/platform/charger';
import type { BuildContext } from '@/router/navigator';
import { BusUtil, type BusHandler } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { boxLogText } from '../../utils/box_log';
import { usePageContext } from '../../utils/use_page_context';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { AuthConfigForm } from './auth_config_form';
import { FanConfigForm } from './fan_config_form';
import { FeedInConfig } from './feed_in_config';
import { GuideCard } from './guide_card';
import { LedConfigForm } from './led_config_form';
import { OWN_READ_GUARD_SECONDS } from './sheet_form';
import * as pages from './wallbox_pages';
import { useOnOpen } from '@/utils/use_on_open';


/**
 * An 11 kW DC-DC wallbox: "Kw" 11 (or 11.0) and a product type that is
 * missing or begins with "DD"; a type shorter than two characters does not count.
 */
export function productIs11DcDc(kw: number | null | undefined, productType: string | null | undefined): boolean {
  // Strict comparison, so a missing power gives false. JavaScript has one number type, which is
  // why 11 and 11.0 need no separate handling.
  if (kw !== 11) return false;
  // A missing type counts as a match, so an 11 kW box shows the entry before the product type has
  // been read, and also when that read fails. A later type such as "AC1" hides it again.
  if (productType === null || productType === undefined) return true;
  return productType.length >= 2 && productType.startsWith('DD');
}

/** Member "6" of a code-25 reply; none when missing, and a member that is not an object fails. */
function productMemberFromReply(reply: string): DeviceJsonObject | undefined {
  // The optional access covers a reply that decodes to nothing; it is treated like a missing
  // member.
  const m = decodeConfigReply(reply)?.['6'];
  if (m === undefined || m === null) return undefined;
  // The error reaches the catch in getProductType before the guard is cancelled, so the user gets
  // the failure toast when the guard runs out.
  if (!isJsonObject(m)) throw new TypeError('member 6 is not an object');
  return m;
}

interface Entry {
  label: string;
  /**
   * Picks the icon file and says nothing about position: the firmware upgrade has 3 but comes last
   * in its section.
   */
  n: number;
  action: () => void;
  /**
   * Left out means visible; only an explicit false hides the entry.
   */
  shown?: boolean;
}

/** The settings pane: every setting of the linked wallbox, in three sections. */
export function PanePage2({ language, box: initialBox }: { language: string; box: BoxModel }) {
  const ctx = usePageContext();
  const [box, setBox] = useState(initialBox);
  const [productType, setProductType] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  // the pane's own read: made anew each time the pane shows, it ends when the pane is hidden
  const getProductType = async () => {
    // Taken once, so the overlay, the guard and the clean-up all act on the scope this read began
    // with.
    const { scope } = ctx;
    scope.overlay();
    // Started before the query, so it also covers an answer that never comes. It is the one place
    // that clears the overlay after a failure, which means the overlay stays up until the time has
    // run out.
    const guard = scope.later(OWN_READ_GUARD_SECONDS * 1000, () => {
      scope.clearToastsAndOverlays();
      scope.toast(getText('配置信息获取失败'));
    });
    try {
      const member = productMemberFromReply(await scope.when(bluetoothChargeUtils.queryConfig(25)));
      AppLogger.info('infoMap ===== ' + (member === undefined ? 'null' : encodeDeviceJson(member)));
      // A type that is not a string counts as missing, which lets an 11 kW box keep its extra
      // entry.
      const type = typeof member?.ProductType === 'string' ? member.ProductType : undefined;
      // Without this the guard would still fire later and report a failure after a successful
      // read.
      scope.cancel(guard);
      scope.clearToastsAndOverlays();
      setProductType(type);
    } catch (e) {
      // the guard reports it
      AppLogger.error('产品类型获取失败 ' + String(e));
    }
  };

  useOnOpen(() => {
    const bus = new BusUtil();
    const onUpdate: BusHandler = (b: BoxModel) => {
      AppLogger.info('拿到的新box数据----- tab_pane_2 ---- ' + boxLogText(b));
      setBox(b);
    };
    bus.on('UPDATE_CHANGE', onUpdate);
    // Repeated runs of the hook renew the bus subscription but do not query the product type
    // again.
    if (!started.current) {
      started.current = true;
      void getProductType();
    }
    return () => bus.remove('UPDATE_CHANGE', onUpdate);
    // the product type is read once after the first frame
  });

  const stubId = box.stubId ?? '';
  // Returns a handler instead of opening the sheet directly; otherwise showBottomForm would run
  // during render, while the entries are being built.
  const sheet = (view: ReactNode) => () => wallBoxUtils.showBottomForm(ctx, view);
  const c: BuildContext = ctx;
  const sections: [string, Entry[]][] = [
    [
      '设备配置',
      [
        { label: '安装向导', n: 1, action: () => void pages.openInstallationWizard1Page(c, language, box) },
        { label: '自检向导', n: 2, action: () => void pages.openSelfLoadingPage(c, language, box) },
        { label: 'CPID配置', n: 4, action: () => void pages.openCustomerCPIDConfig(c, language) },
        { label: 'OCPP配置', n: 5, action: () => void pages.openOCPPConfig(c, language) },
        { label: '鉴权配置', n: 6, action: sheet(<AuthConfigForm language={language} />) },
        { label: 'LED配置', n: 7, action: sheet(<LedConfigForm language={language} />) },
        { label: '风扇配置', n: 8, action: sheet(<FanConfigForm language={language} />) },
        { label: '防逆流', n: 9, action: sheet(<FeedInConfig language={language} />) },
        { label: '下垂功能参数设置', n: 10, action: () => void pages.openDownConfig(c, language, box), shown: productIs11DcDc(box.kw, productType) },
        { label: '固件升级', n: 3, action: () => void pages.openFirmwareUpgrade(c, language) },
      ],
    ],
    [
      '网络配置',
      [
        { label: '4G配置', n: 11, action: () => void pages.openCustomerNetworkConfig(c, language, 1) },
        { label: '有线网络配置', n: 12, action: () => void pages.openCustomerNetworkConfig(c, language, 2) },
        { label: '无线网络配置', n: 13, action: () => void pages.openCustomerNetworkConfig(c, language, 3) },
        { label: 'DHCPD配置', n: 14, action: () => void pages.openDHCPConfig(c, language) },
        { label: 'DNS配置', n: 15, action: () => void pages.openDNSConfig(c, language) },
        { label: '并网标准配置', n: 16, action: () => void pages.openGridCodeConfigurationPage(c, language) },
      ],
    ],
    [
      '系统功能配置',
      [
        { label: '修改PIN', n: 17, action: () => void pages.openChangePIN(c, language) },
        {
          label: '重启',
          n: 18,
          // The restart is passed as the confirm callback, so a tap on the card alone only opens
          // the question.
          action: () => bluetoothCommonUtils.showConfirmAlert(getText, ctx, () => void bluetoothCommonUtils.restart(ctx, getText, stubId), '您确定要重启吗？', '重启'),
        },
        {
          label: '恢复出厂设置',
          n: 19,
          // Works like the restart entry: reSetting is called from the confirmation, not from the
          // tap.
          action: () => bluetoothCommonUtils.showConfirmAlert(getText, ctx, () => void bluetoothCommonUtils.reSetting(ctx, stubId), '确定要恢复出厂设置吗', '恢复出厂设置'),
        },
      ],
    ],
  ];

  // Entries are filtered before they become cards, so a hidden one leaves no gap. Titles and
  // labels serve as keys in their untranslated form and must stay unique within their list.
  return (
    <div data-testid="pane-page-2" style={{ padding: `${u(20)} ${u(10)}` }}>
      {sections.map(([title, entries]) => (
        <Fragment key={title}>
          {bluetoothCommonUtils.pageTitle(getText(title))}
          {entries
            .filter((e) => e.shown !== false)
            .map((e) => (
              <GuideCard
                key={e.label}
                icon={`images/charge_config/index_2_icon_${e.n}.png`}
                label={getText(e.label)}
                onTap={e.action}
                iconSize={32}
                fontSize={14}
                arrowColor={ThemeColors.mainColor}
                padding={`${u(14)} ${u(15)}`}
                margin={`0 ${u(4)} ${u(12)}`}
              />
            ))}
        </Fragment>
      ))}
    </div>
  );
}
