import { useState } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { openLoginAlone } from '@/utils/sign_out';
import { UserUtils } from '@/utils/user_utils';
import * as UtilsNewModule from '@/utils/Utils_new';
import '../loadingWidgets/loading.css';
import { useOnOpen } from '@/utils/use_on_open';

/** Reads the stored user into the provider: the stored-user helper when the build has it, else the restore. */
function getUserInfoFromStorage(ctx: BuildContext): Promise<unknown> {
  const helper = (UtilsNewModule as Record<string, unknown>).getUserInfoFromStorage;
  if (typeof helper === 'function') return Promise.resolve((helper as (c: BuildContext) => unknown)(ctx));
  return new UserUtils().userInLocal(ctx);
}

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', color: 'var(--tovik-main)', fontSize: u(14), padding: `${u(6)} ${u(12)}`, fontFamily: 'inherit', cursor: 'pointer' }}>
      {text}
    </button>
  );
}

/** Shown by the tab home while it cannot build its tabs: restores the user, offers a reload after 5 s and a way back to login after 10 s. */
export function LoadingRetryWidget() {
  const ctx = useBuildContext();
  const [showReload, setShowReload] = useState(false);
  const [showRelogin, setShowRelogin] = useState(false);

  useOnOpen(() => {
    let mounted = true;
    setTimeout(() => mounted && setShowReload(true), 5000);
    setTimeout(() => mounted && setShowRelogin(true), 10000);
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const utils = new UserUtils();
        if (await utils.userIsInit(ctx)) await utils.userInLocal(ctx);
      })().catch((e) => AppLogger.error('用户信息恢复失败 ' + String(e)));
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
    // the restore runs once, with the context of the first build
  });

  return (
    <div data-testid="loading-retry" style={{ position: 'absolute', inset: 0, background: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(16) }}>
      <div className="tovik-spinner" role="progressbar" />
      {showReload && (
        <TextButton
          text="刷新"
          onTap={() => {
            AppLogger.info('尝试从本地存储读取用户信息');
            void getUserInfoFromStorage(ctx);
          }}
        />
      )}
      {showRelogin && (
        <TextButton
          text="重新登录"
          onTap={() => {
            AppLogger.info('用户信息获取失败,返回登录页面');
            openLoginAlone(ctx, { pagesource: 'goHome' });
          }}
        />
      )}
    </div>
  );
}
