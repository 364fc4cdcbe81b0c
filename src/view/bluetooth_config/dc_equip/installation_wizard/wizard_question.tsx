/*
 * Shows one question with a button beneath it that hands the tap to the caller; the text arrives
 * ready to show, whereas the button label goes through getText. The space above the question is
 * 102 unless top is given.
 */
import { u } from '@/config/theme_config';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';

/** A centred question over a 180-wide "配置" button, on white. */
export function WizardQuestion({ text, onConfigure, getText, top = 102 }: { text: string; onConfigure: () => void; getText: (k: string) => string; top?: number }) {
  return (
    <div style={{ background: '#FFFFFF', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="wizard-question" style={{ margin: `${u(top)} ${u(24)} ${u(40)}`, textAlign: 'center', color: '#333333', fontSize: u(16) }}>
        {text}
      </div>
      <div data-testid="wizard-configure">
        <BottomButton text={getText('配置')} onTap={onConfigure} width={180} margin={0} />
      </div>
    </div>
  );
}
