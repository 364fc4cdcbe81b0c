/*
 * Checks that a loading overlay goes away with the page that raised it. Each web page is pushed
 * over a plain one and popped before its load has stopped, after which the open count must be back
 * at 0.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WifiConfigPage } from '@/view/other/tool/webview/wifi_config_page';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { renderApp } from '@/widgets/test_support/render_app';
import { WebviewPage } from './webview_page';

// The overlay is one object shared by the tests, so one left open by a failed case would be
// counted in the next.
afterEach(() => loadingOverlay.closeAll());

describe('a web page left while its first load runs', () => {
  const pages: [string, ReactElement][] = [
    ['the plain web page', <WebviewPage url="/standin/h5/blank.html" title="PDF" language="zh-CN" />],
    ['the charger Wi-Fi tool', <WifiConfigPage language="en-US" url="http://localhost:3000/assets/wifi/index.html" />],
  ];

  it.each(pages)('%s takes its loading overlay with it, and the page below is usable', (_name, page) => {
    const app = renderApp(<div>below</div>);
    act(() => void app.nav.push(page, { name: 'web' }));
    // the load has begun and not stopped
    expect(loadingOverlay.openCount).toBe(1);
    act(() => void app.nav.pop());
    expect(app.names()).toEqual(['/']);
    expect(loadingOverlay.openCount).toBe(0);
  });
});
