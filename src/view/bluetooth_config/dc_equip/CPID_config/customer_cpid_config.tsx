/*
 * Puts the identity form under a translated title bar. The wrapper fills the height so that clicks
 * below the fields also reach blurOnEmpty.
 */
import { getLanguageText } from '@/utils/language';
import { ToolPageFrame } from '../../tool_page_frame';
import { blurOnEmpty } from '../network_config/network_config_form';
import { CPIDConfigForm } from './CPID_config_form';

/** The charge-point identity page: the form under a title bar. */
export function CustomerCPIDConfig({ language }: { language: string }) {
  return (
    <ToolPageFrame name="CustomerCPIDConfig" title={getLanguageText(language, 'CPID配置')}>
      <div onClick={blurOnEmpty} style={{ minHeight: '100%' }}>
        <CPIDConfigForm language={language} flag />
      </div>
    </ToolPageFrame>
  );
}
