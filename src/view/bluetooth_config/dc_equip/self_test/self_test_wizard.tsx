/*
 * Runs a read-and-judge sequence when the page opens and draws its outcome as pass or fail rows.
 * What is known so far sits in one Shown state object, filled in steps: phase type from the box's
 * kw, product type from the first reply, then check map and verdict together. Rendering derives
 * the rows from that state through resultRows, so the list is redrawn as each step lands. Timers,
 * overlays and toasts go through the page scope, while local flags in the open callback keep late
 * replies from touching a closed page. A tap on the row with tags opens the SPI detail page, and
 * the banner link opens the installation wizard.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import type { DeviceJsonObject } from '@/platform/charger/device_json';
import { useRoute } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { withOpacity } from '@/widgets/style/text_style';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { usePageContext } from '../../utils/use_page_context';
import { wallboxImage } from '../../wallbox_images';
import { checkMapFromReply, phaseTypeOf, productTypeOfReply, resultRows, selfTestVerdict, type PhaseType, type ResultRow } from './self_test_result';
import { FAIL_RED, PASS_BLUE, TagItem } from './self_test_tags';
import { openInstallationWizardStep1, openSPISelfCheck } from './self_test_openers';
import { useOnOpen } from '@/utils/use_on_open';

/** Guard of each of the page's two reads. */
export const RESULT_READ_GUARD_SECONDS = 35;

/**
 * What the page knows so far. The verdict is stored beside its inputs, so rows and banner are
 * drawn from the same snapshot.
 */
interface Shown {
  phaseType: PhaseType;
  /**
   * Null until the first read is answered, and also when that read failed.
   */
  productType: string | null;
  /**
   * Null before the second read is answered and when it failed; data-judged is "1" once a map is
   * here.
   */
  checkMap: DeviceJsonObject | null;
  /**
   * Starts false, so the banner stays visible until a passing verdict replaces it.
   */
  allOk: boolean;
}

/** One result row: status image, title, detail, an optional child and arrow. */
function SelfTestItem({ row, title, detail, child, onTap }: { row: ResultRow; title: string; detail?: string; child?: ReactNode; onTap?: () => void }) {
  // The presence of onTap decides both the pointer cursor and the arrow. A detail of undefined
  // drops the second line, while an empty string would still draw it. The data-title attribute
  // keeps the untranslated key, so it does not change with the language.
  return (
    <div
      data-testid="self-test-row"
      data-title={row.title}
      data-pass={row.pass ? '1' : '0'}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${u(14)} ${u(16)}`, borderBottom: '1px solid #ECEDF1', cursor: onTap ? 'pointer' : undefined }}
    >
      <img
        data-testid="self-test-row-icon"
        alt=""
        src={wallboxImage(row.pass ? 'images/charge_config/success_icon.png' : 'images/charge_config/error_icon.png')}
        style={{ width: u(20), height: u(20), flex: 'none', marginRight: u(12) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u(14), color: '#737781' }}>{title}</div>
        {detail !== undefined && (
          <div data-testid="self-test-row-detail" style={{ fontSize: u(16), color: '#333333', marginTop: u(4), wordBreak: 'break-all' }}>
            {detail}
          </div>
        )}
        {child !== undefined && <div style={{ marginTop: u(6) }}>{child}</div>}
      </div>
      {onTap && <RightOutline style={{ fontSize: u(16), color: '#999999', flex: 'none' }} />}
    </div>
  );
}

/**
 * The self-test result, item by item: reads the product type (code 25),
 * then the result (code 13), judges it, warns once when anything failed and
 * keeps a banner that leads back to the installation wizard.
 */
export function SelfTestWizard({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const ctx = usePageContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const [shown, setShown] = useState<Shown>({ phaseType: 'C', productType: null, checkMap: null, allOk: false });
  // Held in a ref because the banner's link reads it at tap time and no rendering depends on it.
  const box = useRef(boxModel);

  useOnOpen(() => {
    const { scope } = ctx;
    // Set by the cleanup and tested after each await in judge, since a pending read can outlive
    // the page.
    let closed = false;
    // True while the overlay raised by judge is up, so that whichever ends first, guard or reply,
    // takes it down and the other leaves overlays alone.
    let overlayUp = false;
    const guards = new Set<ReturnType<typeof setTimeout>>();
    // Starts one timer and returns the function that disarms it. The timer does not abort the
    // read: it lifts the overlay and shows the message, and judge still carries on if the reply
    // comes later.
    const guard = () => {
      const t = scope.later(RESULT_READ_GUARD_SECONDS * 1000, () => {
        guards.delete(t);
        overlayUp = false;
        scope.removeOverlays();
        scope.toast(getText('配置信息获取失败'));
      });
      guards.add(t);
      return () => {
        scope.cancel(t);
        guards.delete(t);
      };
    };
    // a call that fails outright counts as an unreadable reply, and says so
    const read = async (code: number): Promise<string | null> => {
      // Failure becomes null here, so judge goes on to the second read even when the first one
      // failed.
      try {
        return await bluetoothChargeUtils.queryConfig(code);
      } catch (e) {
        AppLogger.error(`自检结果 ${code} 读取失败 ` + String(e));
        return null;
      }
    };
    // the page is shown: not closed and no page above it
    const isShown = () => !closed && ctx.mounted() && [...ctx.navigator.routes].reverse().find((r) => r.kind === 'page') === route;

    const judge = async () => {
      box.current = boxModel;
      // The phase type needs no reply, so it is put on screen before the first read starts.
      const phaseType = phaseTypeOf(box.current.kw);
      setShown((s) => ({ ...s, phaseType }));

      scope.overlay();
      overlayUp = true;
      const cancel25 = guard();
      const reply25 = await scope.when(read(25));
      cancel25();
      // The flag is already false if the guard fired during the wait; removing overlays again
      // could then take down one that is not from this read.
      if (overlayUp) scope.removeOverlays();
      overlayUp = false;
      if (closed) return;
      if (reply25 === null) scope.toast(getText('配置信息获取失败'));
      const productType = reply25 === null ? null : productTypeOfReply(reply25);
      // A functional update keeps the phase type set just before. The check map is still null
      // here, so the rows are not judged yet.
      setShown((s) => ({ ...s, productType }));

      // The second read gets a fresh guard and raises no overlay, so the page can be used while it
      // runs.
      const cancel13 = guard();
      const reply13 = await scope.when(read(13));
      cancel13();
      if (closed) return;
      if (reply13 === null) scope.toast(getText('配置信息获取失败'));
      const checkMap = reply13 === null ? null : checkMapFromReply(reply13);
      // Judged even with a null map or product type, so a failed read also ends in a verdict.
      const allOk = selfTestVerdict(checkMap, phaseType, productType);
      setShown({ phaseType, productType, checkMap, allOk });
      // The verdict is stored either way; the alert is held back when another page covers this
      // one, where it would appear over the wrong content.
      if (!allOk && isShown()) {
        bluetoothCommonUtils.showConfirmAlert(getText, ctx, () => closeTopOverlay(ctx), '自检结果存在异常，可重新进行安装向导配置', '自检结果异常', {
          couldCancel: false,
          okText: '我知道了',
        });
      }
    };
    // Deferring by a zero timeout lets the cleanup cancel the whole sequence if the page closes
    // before it has begun.
    const start = setTimeout(() => {
      judge().catch((e: unknown) => {
        // Reached when something outside read throws, for example while a reply is being
        // interpreted. State set up to that point stays on screen.
        if (overlayUp) scope.removeOverlays();
        overlayUp = false;
        AppLogger.error('自检结果判断失败 ' + String(e));
      });
    }, 0);

    return () => {
      closed = true;
      clearTimeout(start);
      // Pending guards are cancelled so that none shows its message after the page has gone.
      for (const t of guards) scope.cancel(t);
      guards.clear();
      // a read still pending takes its overlay with the page (the scope closes it)
    };
    // both codes are read once, after the first frame
  });

  // Recomputed on every render from the snapshot, with a null map while nothing has been read.
  const rows = resultRows(shown.checkMap, shown.phaseType, shown.productType);
  const main = ThemeColors.mainColor;

  return (
    <ToolPageFrame name="SelfTestWizard" title={getText('自检向导')} flat titleWeight={400}>
      {!shown.allOk && (
        <div data-testid="self-test-banner" style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(10)} ${u(16)}`, background: withOpacity(main, 0.05) }}>
          <ExclamationCircleFill style={{ color: main, fontSize: u(14), flex: 'none' }} />
          <span style={{ fontSize: u(13), color: '#282E3D' }}>
            {getText('自检结果存在异常，')}
            <span className="tovik-reach" data-testid="self-test-reconfigure" role="link" onClick={() => void openInstallationWizardStep1(ctx, language, box.current)} style={{ color: main, cursor: 'pointer' }}>
              {getText('重新配置')}
            </span>
          </span>
        </div>
      )}
      <div data-testid="self-test-rows" data-judged={shown.checkMap ? '1' : '0'}>
        {rows.map((row) =>
          row.tags ? (
            <SelfTestItem
              key={row.title}
              row={row}
              title={getText(row.title)}
              onTap={() => void openSPISelfCheck(ctx, language, shown.checkMap ?? {})}
              child={
                <div data-testid="spi-tags" style={{ display: 'flex', gap: u(8) }}>
                  <TagItem testId="spi-pass-tag" text={`${getText('通过')}:${row.tags.pass}`} color={PASS_BLUE} />
                  {row.tags.fail > 0 && <TagItem testId="spi-fail-tag" text={`${getText('失败')}:${row.tags.fail}`} color={FAIL_RED} />}
                </div>
              }
            />
          ) : (
            <SelfTestItem key={row.title} row={row}
              title={getText(row.title)} detail={row.translate ? getText(row.detail ?? '-') : row.detail} />
          ),
        )}
      </div>
    </ToolPageFrame>
  );
}
