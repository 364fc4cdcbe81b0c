/*
 * Lets a developer run the steps of an offline package one button at a time. Download enqueues the
 * archive and keeps the task id and folder; the result button uses the id to show the task, and
 * unpack uses the folder to read the archive. Unpacking records the entries and the index path,
 * which the visit button passes on to the demo page. Pressing result or unpack too early does
 * nothing, since each returns when its input is missing.
 */
import { useRef, useState } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { ServerConfig } from '@/config/server_config';
import { appFiles } from '@/platform/app_files';
import { downloader, DownloadTaskStatus, type DownloadTask } from '@/platform/downloader';
import { permissions } from '@/platform/permissions';
import { useBuildContext } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { tovikTools } from '@/utils/common/tovik_tools';
import { Bottombutton } from '@/widgets/button/page_botton';
import { showToast } from '@/widgets/toast/toast';
import { unpackArchive } from '@/view/out_line_h5/outline_utils';

/** The fixed demo archive (a setting; the development row's download folder by default). */
function demoArchiveAddress(): string {
  const set = import.meta.env.VITE_OUTLINE_DEMO_ZIP as string | undefined;
  // An empty setting counts as absent, so the address falls back to dist.zip in the configured
  // download folder.
  return set && set.length > 0 ? set : (new ServerConfig().downloadUrl ?? '') + 'dist.zip';
}

const line = { fontSize: u(13), color: '#333333', padding: u(12), borderBottom: '1px solid #F3F3F3', wordBreak: 'break-all' as const };

/** The steps of an offline package by hand: callback, download, task state, unpacking, opening. */
export function Outline() {
  const ctx = useBuildContext();
  const scope = usePageScope();
  const [taskId, setTaskId] = useState<string | null>(null);
  // A ref rather than state, since nothing on the page shows it; null until the first download is
  // enqueued.
  const folder = useRef<string | null>(null);
  const [indexPath, setIndexPath] = useState<string | null>(null);
  const [entries, setEntries] = useState<string[]>([]);
  const [task, setTask] = useState<DownloadTask | null>(null);

  const download = async () => {
    const sdk = await tovikTools.androidSdkNumber();
    const brand = await tovikTools.androidBrandName();
    // Only devices below SDK 33 that do not report HUAWEI are asked; the answer is not looked at,
    // so a refusal does not keep the download from being enqueued.
    if (sdk < 33 && brand !== 'HUAWEI') await permissions().request('storage');
    const dir = appFiles().documentsDir;
    const id = await downloader().enqueue({ url: demoArchiveAddress(), savedDir: dir, fileName: 'dist.zip', showNotification: true, openFileFromNotification: true });
    folder.current = dir;
    setTaskId(id);
  };

  const result = async () => {
    const tasks = (await downloader().loadTasks()) ?? [];
    // Before a download the id is null and matches nothing; with several matches the last one
    // counts.
    const t = tasks.filter((x) => x.taskId === taskId).pop();
    if (!t) return;
    // A snapshot: later progress shows only after another press.
    setTask(t);
    if (t.progress === 100 && t.status === DownloadTaskStatus.complete) showToast('文件下载成功！');
  };

  const unpack = async () => {
    if (!folder.current) return;
    const data = await appFiles().read(folder.current + '/dist.zip');
    if (!data) return;
    scope.overlay();
    try {
      const r = await unpackArchive(appFiles(), data, appFiles().supportDir);
      // Names are paired with targets for refused entries too, so a listed line is no proof of a
      // written file.
      setEntries(r.entries.map((e) => e.name + ' ----- ' + e.target));
      // An archive without an index leaves the path of an earlier one in place.
      if (r.index) setIndexPath(r.index);
      scope.toast('解压完成');
    } catch (e) {
      // A failed unpacking is only logged, and the earlier entries and index path stay.
      console.log('解压失败 ' + String(e));
    } finally {
      scope.removeOverlays();
    }
  };

  const visit = async () => {
    const f = appFiles();
    console.log('documents ' + f.documentsDir + ' support ' + f.supportDir + ' temporary ' + f.temporaryDir + ' library ' + String(f.libraryDir));
    const { WifiConfigPageDemo } = await import('./demos/wifi_config_page_demo');
    void ctx.navigator.push(<WifiConfigPageDemo language="zh-CN" path={String(indexPath)} />, { name: 'WifiConfigPageDemo' });
  };

  return (
    <div className="tovik-page" data-page="Outline" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat>
        离线包demo
      </TitleBar>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: u(12) }}>
        <Bottombutton bottom={12} text="注册call back" onTap={() => downloader().registerCallback((id, status, progress) => console.log(`download ${id} ${status} ${progress}`))} />
        <Bottombutton bottom={12} text="点击下载" onTap={() => void download()} />
        <Bottombutton bottom={12} text="获取结果" onTap={() => void result()} />
        <Bottombutton bottom={12} text="解压" onTap={() => void unpack()} />
        <Bottombutton bottom={12} text="访问" onTap={() => void visit()} />
        <div data-testid="outline-info" style={{ background: '#FFFFFF' }}>
          {task && (
            <>
              <div style={line}>任务信息</div>
              <div style={line}>{'taskId ---  ' + task.taskId}</div>
              <div style={line}>{'status ---  ' + task.status}</div>
              <div style={line}>{'progress ---  ' + task.progress}</div>
              <div style={line}>{'url ---  ' + task.url}</div>
              <div style={line}>{'filename ---  ' + task.filename}</div>
            </>
          )}
          {entries.length > 0 && (
            <>
              <div style={line}>文件路径</div>
              {entries.map((e) => (
                <div key={e} data-testid="outline-entry" style={line}>
                  {e}
                </div>
              ))}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

