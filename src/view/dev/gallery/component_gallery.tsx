/*
 * Shows the shared components on one scrolling page, fed with sample data, and lets a tester
 * trigger those that need an overlay. Overlays are started from a table of labelled buttons, while
 * the other components sit directly in titled sections. Callbacks send a short text to one result
 * line at the top, so a tap has a visible effect that a test can read. Route arguments or props
 * may ask for a demo with many rows, which is prepared or opened when the page starts.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { standinBase } from '@/config/server_config';
import { useBuildContext, useNavigator, useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { LanguageUtils } from '@/utils/language_utils';
import { prefs, PrefKeys } from '@/utils/preferences';
import { showAlert, showAlertWidget } from '@/widgets/alert_form/showAlert';
import { createTimeFormKey, timeInsertAlert } from '@/widgets/alert_form/alert_time_form';
import { DialogTitle } from '@/widgets/alert_form/dialog_frame';
import { AreaSelect } from '@/widgets/area_select/area_select';
import { IndexBarPage } from '@/widgets/az_list/choosers';
import { Bottombutton } from '@/widgets/button/page_botton';
import { BarCharts } from '@/widgets/chats/bar_charts/bar_charts';
import { chatWidget } from '@/widgets/chats/chat_widget';
import { PieCharts } from '@/widgets/chats/pie_charts/pie_charts';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { energyScan } from '@/widgets/energy_scan/energy_scan';
import { ExpansionCustom } from '@/widgets/expansionCustom/expansionCustom';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { CheckBox } from '@/widgets/form_item/check_box/check_box';
import { TimePickerFormItem } from '@/widgets/form_item/time_picker_form';
import { ImageCropper } from '@/widgets/image_editor/image_editor';
import { DashedLind } from '@/widgets/line/dashed_line';
import { ListRadioWidgetRow } from '@/widgets/list_radio/list_radio_widget_row';
import { BasicTitleItem } from '@/widgets/list_row/basic_title_Item';
import { ListRow } from '@/widgets/list_row/list_row';
import { ListSelect } from '@/widgets/list_selected/list_selected';
import { showLoadingWhile } from '@/widgets/loadingWidgets/loading_widget';
import { NoticeBar } from '@/widgets/notice_bar/notice_bar';
import { PageStorage } from '@/widgets/page_storage/page_storage';
import { getPermissionForAndroidCameraPhoto, showPermissionMessage } from '@/widgets/permission/permission_message';
import { PullDownList } from '@/widgets/pull_down_list/pull_down_list';
import { PushAlert } from '@/widgets/push_alert/push_alert';
import { RadioGroup } from '@/widgets/radio_group/radio_group';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { searchBar } from '@/widgets/search_bar/search_bar_widget';
import { searchBarExtened } from '@/widgets/search_bar/search_bar_extend';
import { TextController } from '@/widgets/search_bar/text_controller';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { openSmartDrawer } from '@/widgets/smartDrawer/smartDrawer';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { tagUtils } from '@/widgets/tags/tag';
import { showToast } from '@/widgets/toast/toast';
import { UploadWidget } from '@/widgets/upload/upload';
import { UploadUtils } from '@/widgets/upload_widget/upload_utils';
import { assetImage } from '@/widgets/assets/images';
import { sampleAreaServices, sampleCountries, sampleExisting, sampleHistory, samplePicked, samplePushServices, sampleRush, sampleSeries } from './gallery_samples';
import { useOnOpen } from '@/utils/use_on_open';

/**
 * Accepted either as route arguments or as component props. Without a demo the page starts with
 * two picked files and no sheet.
 */
export interface GalleryArgs {
  /** Opens one demo at once: "scanHistory" (a sheet of `rows` entries) or "uploadList" (`rows` picked files). */
  demo?: string;
  /**
   * Used only by the two start demos. When absent it counts as 3000, and values below 1 are raised
   * to 1.
   */
  rows?: number;
}

/**
 * Frames one group of components. The name ends up in data-gallery, and the gallery test compares
 * the full list of names in order, so adding, renaming or moving a section means changing that
 * test as well.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section data-gallery={name} style={{ background: '#F5F5F5', paddingBottom: u(12) }}>
      <BasicTitleItem title={title} />
      <div style={{ background: '#FFFFFF' }}>{children}</div>
    </section>
  );
}

/**
 * One button of the overlay section. The label doubles as the data-demo attribute, which gives a
 * test a stable way to find the button, so renaming a label also changes that selector.
 */
function DemoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" data-demo={label} onClick={onTap} style={{ margin: u(4), padding: `${u(6)} ${u(10)}`, fontSize: u(13), border: '1px solid #E5E5E5', borderRadius: u(4), background: '#FFFFFF', color: '#333333', fontFamily: 'inherit' }}>
      {label}
    </button>
  );
}

/** Every shared component with sample data, for looking at them and for the browser tests. */
export default function ComponentGallery(props: GalleryArgs) {
  // The context is handed to the helper functions that open overlays themselves, whereas the
  // navigator below is used where this page pushes an element directly.
  const ctx = useBuildContext();
  const nav = useNavigator();
  const route = useRoute();
  // Route arguments replace the props as a whole; the two are not merged. Arguments of { demo:
  // 'scanHistory' } together with a prop rows of 50 therefore give 3000 rows, not 50. The props
  // count only when the route has no arguments.
  const args = (route?.settings.arguments as GalleryArgs | null | undefined) ?? props;
  // Read again on every render, with zh-CN as the fallback when nothing is stored. Some demos pass
  // a fixed language or fixed Chinese text, so they do not follow this value.
  const language = prefs().getString(PrefKeys.languageCode) ?? 'zh-CN';
  const getText = (k: string) => getLanguageText(language, k);
  // Holds the last reported text only; each new report replaces the one before.
  const [result, setResult] = useState('');
  const [radio, setRadio] = useState('1');
  // Null means that nothing is chosen yet, and the list then shows its prompt message. Choosing
  // TN-S stores 1, which removes the message.
  const [listValue, setListValue] = useState<unknown>(null);
  // The initialiser runs on the first render only, so later changes of the arguments do not
  // rebuild the list. For uploadList, rows of 0 gives 1 file and missing rows give 3000; any other
  // demo gives 2. When the upload widget reports new files, types are carried over by position:
  // with two samples of types 1 and 2, a third file gets type 1.
  const [picked, setPicked] = useState(() => samplePicked(args.demo === 'uploadList' ? Math.max(1, args.rows ?? 3000) : 2));
  // One controller is shared by the two extended search bars, so both work on the same text state.
  // It is memoised because a new one on each render would drop what it holds.
  const controller = useMemo(() => new TextController(), []);
  // Keeping the same array between renders avoids creating the city models again whenever a result
  // is reported.
  const countries = useMemo(sampleCountries, []);
  // Stores a city code, not a name. Codes are 'C' plus the position in the sample list, so C2
  // selects France, the third entry.
  const [country, setCountry] = useState('C2');
  // The key has to stay the same between renders, since the date alert is opened with it from a
  // tap that may come many renders later.
  const formKey = useMemo(createTimeFormKey, []);
  // Remembers that the start demo was handled. A ref is enough because nothing on the page
  // displays it.
  const shown = useRef(false);
  // The single way for demos to show an outcome. The disabled buttons report 'never', so that word
  // in the result line means a disabled button reacted to a tap.
  const report = (text: string) => setResult(text);

  // Opens the requested sheet once the page is there to carry it. Doing this during render would
  // push a route while React is still building the page. The uploadList demo needs nothing here,
  // because its files were created with the initial state.
  useOnOpen(() => {
    if (shown.current) return;
    // Set before the sheet opens and whatever the demo is, so a further run of this callback
    // leaves at the check above and cannot stack a second sheet.
    shown.current = true;
    if (args.demo === 'scanHistory') {
      // The same limits as for the upload list: 3000 entries without a number, and at least one.
      const entries = sampleHistory(Math.max(1, args.rows ?? 3000));
      // The sheet answers with an index, which is looked up in the very array it was given. The
      // two must stay the same list, or the result line would show another entry than the one
      // tapped.
      showQuadeBottomSheet<number>(ctx, entries, null, null, null, null, (i) => report(entries[i]), { title: getText('扫码历史') });
    }
    // the demo opens once, when the page first shows
  });

  // Pairs of label and action, rendered as buttons in this order; labels serve as React keys and
  // must be unique. The two loading demos cover different endings: the first waits for work that
  // finishes after 2000 ms, well inside its 10000 limit, while the second passes a promise that
  // never settles, so only the 1500 limit can matter. The area picker appears twice, once with the
  // sample services and once without any services passed.
  const demos: [string, () => void][] = [
    ['showAlert', () => showAlert('确定要删除这条记录吗？', () => ctx.navigator.pop(), ctx, { afterCancel: () => report('cancelled') })],
    ['showAlert forced', () => showAlert('当前非最新版本，请前往应用市场下载更新', () => report('confirmed'), ctx, { title: '应用更新', okText: '去更新', couldCancel: false })],
    ['showAlertWidget', () => showAlertWidget(<div style={{ fontSize: u(14), color: '#666', paddingBottom: u(16) }}>记住密码后，下次登录无需再次输入</div>, () => ctx.navigator.pop(), ctx, null, '取消', '确定', '记住密码')],
    ['option sheet', () => showQuadeBottomSheet<number>(ctx, ['拍照', '相册'], null, null, null, 1, (i) => report('sheet ' + i))],
    ['sheet with clear', () => showQuadeBottomSheet(ctx, null, new Map([['a', '选项 A'], ['b', '选项 B']]), null, null, 'b', (v) => report('sheet ' + String(v)), { title: '筛选', onClear: () => ctx.navigator.pop(), getText })],
    ['language sheet', () => new LanguageUtils(language).changeLanguage(ctx)],
    ['date alert', () => timeInsertAlert(ctx, (d) => (report(d), ctx.navigator.pop()), getText, language, new Date(), formKey, getText('修改截止日期'), () => ({ flag: true }), '')],
    ['loading 2 s', () => void showLoadingWhile(new Promise((r) => setTimeout(r, 2000)), 10000)],
    ['loading guard', () => void showLoadingWhile(new Promise(() => {}), 1500)],
    ['toast', () => showToast('保存成功')],
    ['permission card', () => {
      // The returned handle is kept because the timer below needs it to remove exactly this card.
      const card = showPermissionMessage(ctx, '澜维通在扫描设备二维码、工单上传工作图片功能、标签打印扫描退料码功能需要开启您的相机、相册权限');
      // Closes the card by itself after 1500 ms, in place of the answer to a permission request
      // that would normally end it.
      setTimeout(() => card.close(), 1500);
    }],
    ['camera permission', () => void getPermissionForAndroidCameraPhoto(ctx, getText, 'camera').then((ok) => report('camera ' + ok))],
    ['urging card', () => void nav.push(<PushAlert language={language} messages={sampleRush} services={samplePushServices((id) => report('open ' + id))} />, { kind: 'dialog' })],
    ['QR scanner', () => energyScan.showScanEnergy(ctx, language, true, report, { showHistory: true, showPic: true })],
    ['scan view', () => scanCodeManger.showScanView(ctx, report, language, { hasTip: true, scanTitle: '' })],
    ['scan history 3000', () => {
      // Always 3000 entries, independent of the page arguments, so a tap gives the same load each
      // time. The list is created on tap and costs nothing while the page is merely open.
      const entries = sampleHistory(3000);
      showQuadeBottomSheet<number>(ctx, entries, null, null, null, null, (i) => report(entries[i]), { title: getText('扫码历史') });
    }],
    ['picture upload', () => void UploadUtils.showUploadView(ctx, (r) => report(Array.isArray(r) ? r.join(',') : 'failed ' + r.message), language, 3, { policy: '', signature: '', expire: '', OSSAccessKeyId: '', key: 'gallery/' }, standinBase() + '/oss')],
    ['avatar crop', () => void nav.push(<ImageCropper url={assetImage('images/push_head_pic.png')} language={language} callback={(a) => report('avatar ' + a)} />, { className: 'ImageCropper' })],
    ['area picker', () => void nav.push(<AreaSelect language={language} services={sampleAreaServices} />, { className: 'AreaSelect' }).then((r) => report(r ? JSON.stringify(r) : 'no area'))],
    ['area picker (backend)', () => void nav.push(<AreaSelect language={language} />, { className: 'AreaSelect' }).then((r) => report(r ? JSON.stringify(r) : 'no area'))],
    ['drawer', () => void openSmartDrawer(ctx, <DialogTitle style={{ padding: u(16), fontSize: u(14) }}>筛选条件</DialogTitle>)],
  ];

  // The title bar gets no back button when there is nothing to pop, as when the gallery is the
  // first route. Only the area below the result line scrolls, so the latest outcome stays in view.
  // The pull-down list, the A–Z list and the upload list sit in boxes of limited height, because
  // they scroll on their own inside the scrolling page. The pull-down list gets its three rows
  // after 400 ms, which leaves its loading state visible for a moment.
  return (
    <div className="tovik-page" data-page="ComponentGallery" style={{ background: '#F5F5F5' }}>
      <TitleBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        组件库
      </TitleBar>
      <div data-testid="gallery-result" style={{ padding: `${u(6)} ${u(12)}`, fontSize: u(12), color: '#666', background: '#fff', wordBreak: 'break-all' }}>
        {result}
      </div>
      <div data-testid="gallery-scroller" style={{ flex: 1, overflowY: 'auto' }}>
        <Section name="overlays" title="弹窗">
          <div style={{ display: 'flex', flexWrap: 'wrap', padding: u(8) }}>
            {demos.map(([label, run]) => (
              <DemoButton key={label} label={label} onTap={run} />
            ))}
          </div>
        </Section>
        <Section name="buttons" title="按钮">
          <div style={{ padding: `${u(12)} 0`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
            <BottomButton text="提交" onTap={() => report('BottomButton')} />
            <BottomButton text="提交" onTap={() => report('never')} disable />
          </div>
          <Bottombutton onTap={() => report('Bottombutton')} text="下一步" />
          <Bottombutton onTap={() => report('never')} text="下一步" disable />
        </Section>
        <Section name="empty" title="空状态">
          <EmptyWidget text={getText('暂无数据')} top={20} />
        </Section>
        <Section name="rows" title="列表行">
          <ListRow arrow title="设备型号" detail="DC-60kW" clickRow={() => report('row')} />
          <ListRow arrow title="安装地址" detail="上海市浦东新区张江路 100 号 3 号楼停车场" rowType="under" height={60} />
          <ListRow arrow={false} title="空详情" />
          <ListRadioWidgetRow selected onTap={() => report('radio row')}>
            <div style={{ padding: u(12), fontSize: u(14) }}>工单 WO20240307001</div>
          </ListRadioWidgetRow>
          <div style={{ padding: u(12) }}>
            <DashedLind axis="horizontal" dashedWidth={6} dashedHeight={1.2} count={30} color="#C9CBCE" />
          </div>
          <div style={{ display: 'flex', gap: u(12), padding: u(12) }}>
            <CheckBox checked disabled={false} />
            <CheckBox checked={false} disabled={false} />
            <CheckBox checked disabled />
            <CheckBox checked={false} disabled />
          </div>
          <div style={{ padding: u(12) }}>
            <RadioGroup options={[{ value: '1', label: '单相' }, { value: '3', label: '三相' }]} value={radio} onChange={setRadio} />
          </div>
          <ListSelect value={listValue} label={getText('请选择')} items={[{ label: 'TN-S', value: 1 }, { label: 'TT', value: 2 }, { label: 'IT', value: 3 }]} onChange={(i) => setListValue(i.value)} message={listValue === null ? getText('请选择') : null} />
        </Section>
        <Section name="refresh" title="刷新头尾">
          {(['idle', 'canRefresh', 'refreshing', 'failed'] as const).map((s) => (
            <SelfCustomHeader key={s} language={language} status={s} />
          ))}
          {(['idle', 'loading', 'noMore'] as const).map((s) => (
            <SelfCustomFooter key={s} language={language} status={s} />
          ))}
          <div style={{ height: u(220) }}>
            <PullDownList language={language} itemBuilder={(r: string) => <ListRow arrow={false} title={r} />} fetch={(ok) => void setTimeout(() => ok(['背包 1', '背包 2', '背包 3'], { amount: 3 }), 400)} />
          </div>
        </Section>
        <Section name="search" title="搜索与标签">
          {searchBar('请输入工单号', (t) => report('search ' + t), () => {})}
          {searchBarExtened(getText('请输入关键词'), (t) => report('search ' + t), () => {}, null, 'left', controller, { borderRadius: 8, searchBtnText: getText('搜索') })}
          {searchBarExtened('请输入物料名称', (t) => report('search ' + t), () => {}, null, 'right', controller, { showSearchBtn: false })}
          <div style={{ display: 'flex', alignItems: 'center', padding: u(12), fontSize: u(16) }}>
            张工{tagUtils.tempEngineerTagType2(getText)}
            {tagUtils.tempEngineerTagType3()}
          </div>
        </Section>
        <Section name="notice" title="通知栏">
          {['info', 'alert', 'error', 'tip', 'other'].map((t) => (
            <div key={t} style={{ marginBottom: u(6) }}>
              <NoticeBar type={t} text={`${t}：请确认设备已通电，并开启手机蓝牙`} textColor="#333333" fontSize={13} />
            </div>
          ))}
        </Section>
        <Section name="expansion" title="折叠面板与日期">
          <PageStorage>
            <ExpansionCustom title={<span style={{ fontSize: u(14) }}>电网参数</span>} initiallyExpanded backgroundColor="#F7F7F7" storageKey="grid">
              {['电压 230V', '频率 50Hz'].map((t) => (
                <ListRow key={t} arrow={false} title={t} />
              ))}
            </ExpansionCustom>
          </PageStorage>
          <div style={{ padding: u(12) }}>
            <TimePickerFormItem language={language} label={getText('截止日期')} initialValue="2024/03/07" validator={() => ({ flag: true })} />
          </div>
        </Section>
        <Section name="charts" title="图表">
          {chatWidget(sampleSeries, getText('电压') + '(V)')}
          <BarCharts />
          <div style={{ display: 'flex', overflowX: 'auto' }}>
            <PieCharts />
            <PieCharts />
          </div>
        </Section>
        <Section name="azlist" title="A–Z 列表">
          <div style={{ height: u(320) }}>
            <IndexBarPage cityList={countries} value={country} onSelect={(e) => setCountry(e.cityCode)} />
          </div>
        </Section>
        <Section name="upload" title="文件上传">
          <div data-testid="gallery-upload" style={{ maxHeight: u(420), overflowY: 'auto' }}>
            <UploadWidget language={language} title={getText('证书')} existingFiles={sampleExisting} pickedFiles={picked} onPick={(files) => setPicked(files.map((file, i) => ({ file, type: picked[i]?.type ?? 1 })))} allowedExtensions={['.pem', '.crt']} onAdd={() => report('add')} onDelete={(n, t) => report(`delete ${n} ${t}`)} />
          </div>
        </Section>
      </div>
    </div>
  );
}
