/*
 * Checks that the gallery route is registered in the dev and test builds but not in prod. It also
 * fixes the order of the gallery's sections and checks that the long sheet opens without a tap
 * when the props ask for it.
 */
import { screen, waitFor } from '@testing-library/react';
import { EnvType, ServerConfig } from '@/config/server_config';
import { myRouter } from '@/router/routes';
import { renderApp } from '@/widgets/test_support/render_app';
import ComponentGallery from './component_gallery';

describe('component gallery', () => {
  // The environment is shared state, so it is reset before the next test.
  afterEach(() => ServerConfig.resetForTest(null));

  it.each([
    [EnvType.dev, true],
    [EnvType.test, true],
    [EnvType.prod, false],
  ])('the named route exists in the %s build: %s', (env, present) => {
    ServerConfig.resetForTest(env);
    expect(myRouter().has('/dev/gallery')).toBe(present);
  });

  it('shows every section and opens the long scan history demo', async () => {
    const { names } = renderApp(<ComponentGallery demo="scanHistory" rows={3000} />);
    const sections = [...document.querySelectorAll('[data-gallery]')].map((s) => s.getAttribute('data-gallery'));
    expect(sections).toEqual(['overlays', 'buttons', 'empty', 'rows', 'refresh', 'search', 'notice', 'expansion', 'charts', 'azlist', 'upload']);
    // The sheet opens after the page first shows, so its route has to be waited for.
    await waitFor(() => expect(names()).toEqual(['/', 'ModalBottomSheetRoute']));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('扫码历史');
    // only the rows near the view are built
    expect(screen.getAllByTestId('sheet-row').length).toBeLessThan(100);
  });
});
