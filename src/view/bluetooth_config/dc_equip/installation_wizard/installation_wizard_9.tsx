/*
 * Lets the user choose certificate and key files, send them to the wallbox and then finish the
 * wizard. A CertUpload object holds the device lists, the picked files and the progress, and this
 * component redraws whenever that object reports a change. Adding a file runs through a type
 * dialog, then the file picker, then picked, which files the choice under the pending type.
 * Platform messages arrive through a message channel that the page takes while it renders first
 * and gives up when it closes.
 */
import { useReducer, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { BasicMessageChannel, type BasicMessageHandler } from '@/platform/charger/basic_channel';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { UploadWidget, type UploadWidgetState } from '@/widgets/upload/upload';
import { ProgressWidget } from '../../progress_widget';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { codeMember } from '../../utils/wallbox_codes';
import { openWallBoxIndex } from '../wallbox_index/wall_box_index_opener';
import { CertUpload, repick } from './cert_upload';
import { CerTypeSelectWidget } from './cer_type_select';
import { PageFormat, useStep } from './page_format';
import { useOnOpen } from '@/utils/use_on_open';

type Kind = 'pem' | 'key';

/** Step 9: the V2G certificates and their keys, then the wallbox home. */
export function InstallationWizard9Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  // CertUpload is changed in place, which React does not notice, so each change has to be followed
  // by this counter bump to be drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pemView = useRef<UploadWidgetState>(null);
  const keyView = useRef<UploadWidgetState>(null);
  // Tells late answers and callbacks whether the page is still open, so they do not redraw or fill
  // a page that was closed.
  const alive = useRef(true);

  // Reads code 11 and fills the device lists from it. It refers to up, which is declared below;
  // that works because the body runs from the opening timer or a reread, after the first render
  // has assigned it. A rejection that reaches the catch is logged and leaves the lists as they
  // were.
  const getConfigInfo = () =>
    bluetoothChargeUtils
      .getConfigAction(ctx.scope, getText, async () => {
        const m = codeMember(utilsNew.transConfigJson(await bluetoothChargeUtils.queryConfig(11)), 11);
        if (!alive.current) return;
        // A member that is missing or not a string becomes empty text, so setDeviceLists gets two
        // strings whatever the device sent.
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        up.setDeviceLists(text(m.CertName), text(m.CertType));
      })
      .catch((e) => AppLogger.error('证书列表获取失败 ' + String(e)));

  // The initializer runs once per page, so the picked files and the progress survive redraws. The
  // callbacks are therefore those of the first render.
  const [up] = useState(
    () =>
      new CertUpload({
        save: (json, onFail, onOk) => bluetoothChargeUtils.saveConfigDo(ctx.scope, json, onFail, onOk),
        onUpgrade: (path, type, size) => bluetoothChargeUtils.onUpgrade(path, type, size),
        reread: () => void getConfigInfo(),
        showLoading: () => void ctx.scope.overlay(),
        hideLoading: () => ctx.scope.removeOverlays(),
        clearAll: () => ctx.scope.clearToastsAndOverlays(),
        toast: (text) => ctx.scope.toast(text),
        getText,
        changed: () => alive.current && rebuild(),
        log: (m) => AppLogger.error(m),
      }),
  );

  // takes the channel when the page starts, before its first frame
  const handler = useRef<BasicMessageHandler | null>(null);
  // The ref keeps one handler identity for the page's life. The cleanup compares against it, so a
  // new function per render would break that check.
  if (handler.current === null) {
    handler.current = (message) => void up.handle(message);
    new BasicMessageChannel().setMessageHandler(handler.current);
  }

  useOnOpen(() => {
    alive.current = true;
    // The first read waits for a timer turn, and the cleanup can still cancel it if the page
    // closes before then.
    const t = setTimeout(() => void getConfigInfo(), 0);
    return () => {
      alive.current = false;
      clearTimeout(t);
      up.dispose();
      // Clears the channel only while this page's handler is still the current one; otherwise the
      // handler of a page that took over in the meantime would be removed.
      if (handler.current && BasicMessageChannel.isCurrent(handler.current)) new BasicMessageChannel().setMessageHandler(null);
    };
    // once, when the page starts
  });

  const chooseType = (kind: Kind) =>
    bluetoothCommonUtils.showWidgetAlert(
      getText,
      ctx,
      () => closeTopOverlay(ctx),
      <CerTypeSelectWidget
        language={language}
        onSelect={(type) => {
          // The type has to be stored before the picker opens, because picked reads it when the
          // files arrive. The dialog is closed first so that the picker does not open beneath it.
          up.pendingCertType = type;
          rebuild();
          closeTopOverlay(ctx);
          void (kind === 'pem' ? pemView : keyView).current?.pickFile();
        }}
      />,
      '证书类型',
      { okText: '取消' },
    );

  const picked = (kind: Kind, files: Parameters<typeof repick>[1]) => {
    if (kind === 'pem') up.pickedPemFiles = repick(up.pickedPemFiles, files, up.pendingCertType);
    else up.pickedKeyFiles = repick(up.pickedKeyFiles, files, up.pendingCertType);
    // The type belongs to one pick. Clearing it keeps the next files from inheriting it.
    up.pendingCertType = null;
    rebuild();
  };

  const remove = (name: string, type: number) => void up.delCert(name, type);
  // Progress is read afresh on each render, and a null or missing value hides the progress bar.
  // The next button looks at the device lists, not the picked files: one certificate and no key on
  // the device still leaves it disabled.
  const progress = up.uploadProgress;

  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请上传V2G证书')}
      getText={getText}
      step={11}
      onNext={() => void openWallBoxIndex(ctx, language, boxModel)}
      nextDisable={up.deviceKeyCerts.length === 0 || up.devicePemCerts.length === 0}
      child={
        <div style={{ background: '#F7F7F7', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="cert-list">
            <div data-testid="pem-upload">
              <UploadWidget
                ref={pemView}
                language={language}
                title={getText('请上传PEM/CRT文件')}
                allowedExtensions={['.pem', '.crt']}
                existingFiles={up.devicePemCerts}
                pickedFiles={up.pickedPemFiles}
                onAdd={() => chooseType('pem')}
                onPick={(files) => picked('pem', files)}
                onDelete={remove}
              />
            </div>
            <div style={{ height: u(10) }} />
            <div data-testid="key-upload">
              <UploadWidget
                ref={keyView}
                language={language}
                title={getText('请上传Key文件')}
                allowedExtensions={['.key']}
                existingFiles={up.deviceKeyCerts}
                pickedFiles={up.pickedKeyFiles}
                onAdd={() => chooseType('key')}
                onPick={(files) => picked('key', files)}
                onDelete={remove}
                preview={false}
              />
            </div>
            <div style={{ padding: `${u(16)} 0` }} data-testid="cert-configure">
              <BottomButton text={getText('配置')} disable={up.pickedKeyFiles.length === 0 && up.pickedPemFiles.length === 0} onTap={() => up.upLoadFile()} />
            </div>
          </div>
          {progress && <ProgressWidget fileName={typeof progress.fileName === 'string' ? progress.fileName : ''} percent={typeof progress.percent === 'number' ? progress.percent : 0} />}
        </div>
      }
    />
  );
}

export function openInstallationWizard9Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard9Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard9Page' });
}
