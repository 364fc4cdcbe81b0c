/*
 * Shows a progress bar while a single effect drives one package download from start to finish. The
 * effect asks the outline utilities for the published version, queues the archive and polls its
 * task through chained timeouts, each reading feeding the bar. A complete archive is verified and
 * unpacked before the version and address are stored and the dialog closes. The effect and its
 * cleanup share the closed flag and the timer, so a poll still waiting when the dialog goes is
 * dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { DownloadTaskStatus } from '@/platform/downloader';
import { checkStoragePermission, ThemeColors } from '@/utils/general_utils';
import { DialogTitle, useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import { outlineUtils, packageName, type DownloadRecord } from './outline_utils';

/** "100%" from 100 on, otherwise the progress with two decimals ("37.00%"). */
export function progressText(progress: number): string {
  return progress >= 100 ? '100%' : progress.toFixed(2) + '%';
}

export const POLL_MS = 1000;

export interface DownLoadConfirmProps {
  area: string;
  url: string;
  type: string;
  onSuccess: (address: string) => void;
  onFail: () => void;
}

/**
 * One package download with its progress bar: queue, poll the task once a
 * second, check the archive's digest, unpack, store the version and the
 * address. Any failure runs the failure callback and stores nothing.
 */
export function DownLoadConfirm({ url, onSuccess, onFail }: DownLoadConfirmProps) {
  const close = useCloseOwnRoute();
  const [progress, setProgress] = useState(0);
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cb = useRef({ onSuccess, onFail, close });
  // Refreshed on each render because the effect depends on the url alone: a running poll reaches
  // the latest callbacks without the download being restarted.
  cb.current = { onSuccess, onFail, close };

  useEffect(() => {
    // The ref outlives a cleanup, which sets it to true. Without this reset, a run for a new url
    // would stop at its first check.
    closed.current = false;
    const utils = outlineUtils();
    let lastProgress = 0;
    const fail = () => {
      if (!closed.current) cb.current.onFail();
    };
    const later = (f: () => void) => {
      // The next poll is scheduled only after the previous one has its answer, so a slow answer
      // cannot make two polls overlap.
      if (!closed.current) timer.current = setTimeout(f, POLL_MS);
    };

    const poll = async (taskId: string, record: DownloadRecord, zip: string, remote: { version: string; sha256: string }) => {
      if (closed.current) return;
      const task = await utils.loadTasks(taskId);
      if (closed.current) return;
      if (!task) {
        // A missing task is a failure only if a negative progress was seen: last progress 0 with a
        // reported -1 gives -1 and fails, while no report gives 0 and polls again.
        if (Math.min(lastProgress, utils.reported.get(taskId) ?? 0) < 0) fail();
        else later(() => void poll(taskId, record, zip, remote));
        return;
      }
      lastProgress = task.progress;
      setProgress(task.progress);
      // Tested before the 100 check, as a task that failed at 40 would otherwise be polled again
      // and again.
      if (task.progress < 0 || task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled) {
        fail();
        return;
      }
      if (task.progress < 100) {
        later(() => void poll(taskId, record, zip, remote));
        return;
      }
      const address = await utils.verifyAndUnpack(zip, record.fullPath, remote.sha256);
      if (closed.current) return;
      if (!address) {
        fail();
        return;
      }
      await utils.setLocalVersion(remote.version);
      await utils.setLocalUrl(address);
      cb.current.close();
      cb.current.onSuccess(address);
    };

    void (async () => {
      utils.registerCallBack();
      // The answer is ignored and a rejection becomes false, so a failed permission check does not
      // stop the download.
      await checkStoragePermission().catch(() => false);
      const remote = await utils.getOnlineH5Info();
      if (closed.current) return;
      if (!remote.version) {
        // no published version: nothing is fetched
        cb.current.close();
        cb.current.onFail();
        return;
      }
      const name = packageName(remote.version);
      const record = await utils.downloadFile(url, name);
      if (closed.current) return;
      if (!record || !record.taskId) {
        cb.current.close();
        cb.current.onFail();
        return;
      }
      void poll(record.taskId, record, record.fullPath + '/' + name + '.zip', remote);
    })();
    return () => {
      closed.current = true;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [url]);

  // Only the bar is clamped: a progress of -1 draws it at width 0.
  const value = Math.max(0, Math.min(100, progress));
  return (
    <div data-testid="download-confirm" style={{ width: '100%', height: u(300), boxSizing: 'border-box', padding: u(16), display: 'flex', flexDirection: 'column' }}>
      <DialogTitle style={{ fontSize: u(16), fontWeight: 600, textAlign: 'center', marginBottom: u(24) }}>下载进度</DialogTitle>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="progressbar" aria-valuenow={value} aria-valuemin={0} aria-valuemax={100} style={{ flex: 1, height: u(6), borderRadius: u(3), background: '#EBECF0', overflow: 'hidden' }}>
          <div style={{ width: `${value}%`, height: '100%', background: ThemeColors.mainColor }} />
        </div>
        <span data-testid="download-percent" style={{ marginLeft: u(8), fontSize: u(14), color: ThemeColors.mainColor }}>
          {progressText(progress)}
        </span>
      </div>
    </div>
  );
}
