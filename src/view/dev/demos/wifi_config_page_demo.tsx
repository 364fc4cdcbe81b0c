/*
 * Logs the language and path it was given and draws nothing but a title bar with a way back.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useBackHandler, useBuildContext } from '@/router/navigator';

/** A page that only shows where an unpacked package lies. */
export function WifiConfigPageDemo({ language, path }: { language: string; path: string }) {
  const ctx = useBuildContext();
  console.log('WifiConfigPageDemo ' + language + ' ' + path + ' file:///' + path);
  const leave = () => {
    console.log('返回按钮 -- 点击');
    return true;
  };
  // This handler only logs and allows the step back, whereas the title bar's button has to pop the
  // route itself.
  useBackHandler(leave);
  return (
    <div className="tovik-page" data-page="WifiConfigPageDemo">
      <TitleBar
        flat
        titleWeight={400}
        onBack={() => {
          leave();
          ctx.navigator.pop();
        }}
      >
        离线包demo
      </TitleBar>
    </div>
  );
}

