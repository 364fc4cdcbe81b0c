/*
 * Renders one row per entry of cerTypeEnum with a confirm button below, and holds the choice in
 * local state until it is confirmed. A tap on a row only marks it; the parent learns the type
 * through onSelect when the button is tapped. The choice then goes back to null, which disables
 * the button until another row is tapped.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { cerTypeEnum } from './cer_type_enum';

/** The certificate-type chooser of the upload dialog; "确定" reports the chosen type and clears the choice. */
export function CerTypeSelectWidget({ language, onSelect }: { language: string; onSelect: (type: number) => void }) {
  const getText = (k: string) => getLanguageText(language, k);
  const [selected, setSelected] = useState<number | null>(null);
  return (
    <div data-testid="cer-type-select" style={{ width: u(300), maxWidth: '100%', margin: '0 auto' }}>
      <div role="listbox" aria-label={getText('证书类型')}>
        {Object.entries(cerTypeEnum).map(([k, label]) => {
          // Object.entries gives its keys as text, so "2" becomes 2 here; otherwise the strict
          // comparison with selected would never match.
          const type = Number(k);
          const on = type === selected;
          return (
            <div
              key={k}
              role="option"
              aria-selected={on}
              data-testid="cer-type-option"
              onClick={() => setSelected(type)}
              style={{
                background: '#FFFFFF',
                border: `1px solid ${on ? ThemeColors.mainColor : '#F3F3F3'}`,
                color: on ? ThemeColors.mainColor : '#666666',
                borderRadius: u(4),
                padding: `${u(10)} ${u(12)}`,
                marginBottom: u(10),
                fontSize: u(14),
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              {getText(label)}
            </div>
          );
        })}
      </div>
      <div data-testid="cer-type-confirm">
        <BottomButton
          text={getText('确定')}
          margin={0}
          disable={selected === null}
          onTap={() => {
            // Narrows selected to a number for onSelect, and reports nothing if a tap arrives
            // without a choice.
            if (selected === null) return;
            // The reset shows only in the next render; selected is a constant of this one, so
            // onSelect still gets the chosen type.
            setSelected(null);
            onSelect(selected);
          }}
        />
      </div>
    </div>
  );
}
