import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

export interface DrawerOption {
  text: string;
  value: string;
}

/** Width of the design screen, in design units. */
const designScreenWidth = 375;

/** Two chips side by side in a drawer three quarters of the screen wide. */
export function chipUnitWidth(screenWidth = designScreenWidth): number {
  return (screenWidth * 0.75 - 48) / 2;
}

/** A chip's minimum width: twice the unit plus 12 for a Chinese label of five or more characters. */
export function chipMinWidth(text: string, language: string, screenWidth = designScreenWidth): number {
  const unit = chipUnitWidth(screenWidth);
  return language.includes('zh') && [...text].length >= 5 ? unit * 2 + 12 : unit;
}

/**
 * One titled group of chips in a filter drawer. It keeps no selection of its
 * own: the owner passes the selected values and rebuilds it after each tap.
 */
export function DrawerSelectGroup({
  title,
  options,
  selected,
  onTap,
  language,
}: {
  title: string;
  options: DrawerOption[];
  selected: string[];
  onTap: (text: string, value: string) => void;
  language: string;
}) {
  return (
    <div data-testid="drawer-select-group" style={{ padding: `${u(11)} 0` }}>
      <div style={{ color: '#333333', fontSize: u(14), fontWeight: 600, padding: `0 ${u(5)}`, marginBottom: u(12) }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(10), rowGap: u(12), padding: `0 ${u(4)}` }}>
        {options.map((o, i) => {
          const on = selected.includes(o.value);
          return (
            <div
              key={i}
              role="button"
              data-testid="drawer-chip"
              data-selected={on ? 'true' : 'false'}
              data-min-width={chipMinWidth(o.text, language)}
              onClick={() => onTap(o.text, o.value)}
              style={{
                minWidth: u(chipMinWidth(o.text, language)),
                maxWidth: '100%',
                boxSizing: 'border-box',
                height: u(32),
                borderRadius: u(4),
                padding: `0 ${u(8)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: on ? ThemeColors.mainColor : '#F6F7FA',
                color: on ? '#ffffff' : '#333333',
                fontSize: u(14),
                cursor: 'pointer',
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{o.text}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
