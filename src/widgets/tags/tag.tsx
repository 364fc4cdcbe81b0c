import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';
import { assetImage } from '../assets/images';

/** The engineer badges shown after a user's name. */
export class TagUtils {
  /** The temporary-engineer badge. */
  tempEngineerTagType2(getText: (key: string) => string): ReactNode {
    const word = getText('临时');
    // 28 × 28 around two Chinese characters; a longer word ("Temporário") widens the shield and keeps clear of its sides
    const side = /^[\u3000-\u9fff]*$/.test(word) ? u(4) : u(10);
    return (
      <span
        data-testid="tag-temp-engineer"
        style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', minWidth: u(28), height: u(28), padding: `0 ${side}`, marginLeft: u(6), flex: 'none' }}
      >
        <img src={assetImage('images/tag_engineer_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
        <span style={{ position: 'relative', color: ThemeColors.mainColor, fontSize: u(10), fontWeight: 700, whiteSpace: 'nowrap' }}>{word}</span>
      </span>
    );
  }

  /** The engineer badge. */
  tempEngineerTagType3(): ReactNode {
    return (
      <span data-testid="tag-engineer" style={{ display: 'inline-block', width: u(22), height: u(22), marginLeft: u(6), background: 'transparent', flex: 'none' }}>
        <img src={assetImage('images/engineer_icon_center.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </span>
    );
  }
}

/** The process-wide instance. */
export const tagUtils = new TagUtils();
