import { getLanguageText } from '@/utils/language';
import { ToolPageFrame } from '../../tool_page_frame';
import { NetworkConfig, type NetworkKind } from './network_config_form';

/** The network settings page: the form under a title bar, showing the sections of the kind. */
export function CustomerNetworkConfig({ language, kind }: { language: string; kind: NetworkKind }) {
  return (
    <ToolPageFrame name="CustomerNetworkConfig" title={getLanguageText(language, '网络配置')} background="#FFFFFF">
      <NetworkConfig language={language} flag kind={kind} />
    </ToolPageFrame>
  );
}
