/*
 * Draws the wizard step that offers three network cards, each leading to the same network page
 * with a different kind number. Nothing is stored or checked here: a card tap and the next button
 * both just navigate, so the step can be passed without touching a card.
 */
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { wizardImage } from './wizard_images';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { openCustomerNetworkConfig } from '../wallbox_index/wallbox_pages';
import { openInstallationWizard9Page } from './installation_wizard_9';
import { PageFormat, useStep } from './page_format';

// the wireless card opens kind 3 and the wired one kind 2, though wireless stands above wired
const CARDS: readonly { label: string; icon: string; kind: 1 | 2 | 3 }[] = [
  { label: '4G配置', icon: 'images/charge_config/net_icon_1.png', kind: 1 },
  { label: '无线网络配置', icon: 'images/charge_config/net_icon_2.png', kind: 3 },
  { label: '有线网络配置', icon: 'images/charge_config/net_icon_3.png', kind: 2 },
];

/** Step 8: the optional network settings. */
export function InstallationWizard8Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  // The step context goes to the network page as well as to the next wizard step, so both are
  // pushed from this page.
  const { ctx, getText } = useStep(language);
  // The kind serves as the React key of its card too, so two cards must not share one. The frame's
  // counter reads 10 here, independent of the number in the component's name.
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('网络配置（可选）')}
      getText={getText}
      step={10}
      onNext={() => void openInstallationWizard9Page(ctx, language, boxModel)}
      child={
        <div data-testid="wizard-network" style={{ background: '#FFFFFF', padding: u(16), flex: 1 }}>
          {CARDS.map((c) => (
            <div key={c.kind} data-kind={c.kind}>
              {wallBoxUtils.guideItem(wizardImage(c.icon), getText(c.label), () => void openCustomerNetworkConfig(ctx, language, c.kind))}
            </div>
          ))}
        </div>
      }
    />
  );
}

export function openInstallationWizard8Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard8Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard8Page' });
}
