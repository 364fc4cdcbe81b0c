/*
 * Draws a search strip whose text lives in a controller owned by the caller. Typing goes into the
 * controller first and then to onChanged; the controller notifies its subscribers, and the field
 * is redrawn with the new text. A search starts from the icon, the button or the Enter key, and
 * all three report the current text through onSearch.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { getLanguage, ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '../assets/images';
import { HintInput } from '../hint_input/hint_input';
import { useControllerText, type TextController } from './text_controller';
import './search_bar.css';

export interface SearchBarExtendOptions {
  borderRadius?: number;
  /**
   * Width of the button's content in design units. The box is content-box, so the left padding of
   * 8 comes on top: the default 40 takes up 48.
   */
  rightW?: number;
  searchBtnText?: string;
  showSearchBtn?: boolean;
}

function SearchBarExtend({
  hint,
  onSearch,
  onChanged,
  leading,
  iconPosition,
  controller,
  opts,
}: {
  hint: string;
  onSearch: (text: string) => void;
  onChanged: (text: string) => void;
  leading: ReactNode;
  iconPosition: string;
  controller: TextController;
  opts: SearchBarExtendOptions;
}) {
  // Subscribes to the controller, so a text set or cleared by its owner shows up in the field
  // without a keystroke.
  const text = useControllerText(controller);
  const { borderRadius = 18.5, rightW = 40, searchBtnText = '搜索', showSearchBtn = true } = opts;
  // the icon of 16 drawn where it was, in a box of 24 to the finger
  const icon = (
    <button
      type="button"
      aria-label={getLanguageText(getLanguage() ?? 'zh-CN', '搜索')}
      data-testid="search-icon"
      onClick={() => onSearch(controller.text)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', margin: `0 ${u(4)}`, padding: `${u(4)}`, minWidth: 24, minHeight: 24, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <img src={assetImage('images/log_search.png')} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  );
  // The right padding of 12 is there only without the button, which otherwise reaches the edge
  // itself. An iconPosition other than 'left' or 'right' draws no icon.
  return (
    <div data-testid="search-bar-extend" style={{ minHeight: u(60), background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: `0 0 0 ${u(12)}`, paddingRight: showSearchBtn ? 0 : u(12) }}>
      <div style={{ flex: 1, minWidth: 0, minHeight: u(37), borderRadius: u(borderRadius), background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${u(8)}` }}>
        {leading}
        {iconPosition === 'left' && icon}
        <HintInput
          boxStyle={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}
          className="tovik-search-input"
          type="text"
          value={text}
          placeholder={hint}
          enterKeyHint="done"
          onChange={(e) => {
            // The controller is set before onChanged runs, so a handler that reads controller.text
            // already finds the new text.
            controller.text = e.target.value;
            onChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSearch((e.target as HTMLInputElement).value);
          }}
        />
        {iconPosition === 'right' && icon}
      </div>
      {showSearchBtn && (
        <div
          role="button"
          data-testid="search-button"
          onClick={() => onSearch(controller.text)}
          style={{ width: u(rightW), height: u(60), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: u(8), boxSizing: 'content-box', color: ThemeColors.mainColor, fontSize: u(16), cursor: 'pointer' }}
        >
          {searchBtnText}
        </div>
      )}
    </div>
  );
}

/** The search strip on a caller's text controller, with an optional search icon and button. */
export function searchBarExtened(
  hint: string,
  onSearch: (text: string) => void,
  onChanged: (text: string) => void,
  leading: ReactNode,
  iconPosition: string,
  controller: TextController,
  opts: SearchBarExtendOptions = {},
): ReactNode {
  // The hooks run inside the element, not in this function, so callers may call it conditionally
  // or in a loop.
  return <SearchBarExtend hint={hint} onSearch={onSearch} onChanged={onChanged} leading={leading} iconPosition={iconPosition} controller={controller} opts={opts} />;
}
