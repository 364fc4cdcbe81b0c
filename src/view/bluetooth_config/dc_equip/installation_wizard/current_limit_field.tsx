import { useState } from 'react';
import { u } from '@/config/theme_config';
import { FocusNode, TextEditingController } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';

/** A current field's starting text: two decimals, empty when there is no value. */
const startText = (v: number | null | undefined) => (v == null ? '' : v.toFixed(2));

/** The state of a current-limit step: its field and the error under it; check sets the error and answers. */
export function useCurrentField(start: number | null | undefined, messageOf: (text: string) => string) {
  const [controller] = useState(() => new TextEditingController(startText(start)));
  const [focusNode] = useState(() => new FocusNode());
  const [error, setError] = useState('');
  const checkNum = (text: string) => {
    const m = messageOf(text);
    setError(m);
    return m === '';
  };
  return { controller, focusNode, error, checkNum };
}

export function CurrentField({ label, field, getText }: { label: string; field: ReturnType<typeof useCurrentField>; getText: (k: string) => string }) {
  return (
    <div style={{ background: '#FFFFFF', padding: `${u(16)} ${u(16)} 0` }}>
      {wallBoxUtils.textFormInput(getText(label), field.controller, field.focusNode, getText('请输入'), { keyboardType: 'decimal', onChange: (t) => void field.checkNum(t) })}
      {field.error !== '' && (
        <div data-testid="current-error" style={{ color: '#E62E2E', fontSize: u(12), padding: `0 0 ${u(16)}`, textAlign: 'left' }}>
          {field.error}
        </div>
      )}
    </div>
  );
}
