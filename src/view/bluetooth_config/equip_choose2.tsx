/*
 * Shows the fixed DC catalogue as cards and leads from a tapped card to the scan introduction.
 * Each card takes its name and picture straight from the catalogue entry, while the headings go
 * through the language lookup. The tap handler looks at the entry's type, so catalogue data alone
 * decides whether a card leads anywhere.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { openScanIntroDetail } from './tool_pages';
import { ToolPageFrame } from './tool_page_frame';
import { wallboxImage } from './wallbox_images';

/** A product of the chooser. */
export interface ChargeBrandEntry {
  /**
   * Shown without translation and also used as the React key of the card, so names must be unique
   * within the displayed list.
   */
  name: string;
  type: string;
  img: string;
}

/** The DC products offered at opening. */
export const dcCatalogue: readonly ChargeBrandEntry[] = [{ name: '11kw直流', type: 'dc', img: 'images/charge_config/11kw.png' }];

/** The AC products; no category shows them yet. */
export const acCatalogue: readonly ChargeBrandEntry[] = [
  { name: '琢石', type: 'ac', img: 'images/charge_config/class_pic_pevra.png' },
  { name: 'pevra', type: 'ac', img: 'images/charge_config/class_pic_pevra.png' },
];

/** The product choice of a category; only DC products lead on. */
export function EquipChoose2({ language }: { language: string; category: number }) {
  const ctx = useBuildContext();
  // The initialiser runs once per mounted page, and the copy it makes stays the same for the life
  // of that page.
  const [products] = useState<readonly ChargeBrandEntry[]>(() => [...dcCatalogue]);
  const getText = (k: string) => getLanguageText(language, k);
  const tap = (p: ChargeBrandEntry) => {
    // Type '1' starts at the first introduction list. An entry such as { name: 'pevra', type: 'ac'
    // } would fall through here and its tap would do nothing.
    if (p.type === 'dc') void openScanIntroDetail(ctx, language, '1', getText('下一步'));
  };
  return (
    <ToolPageFrame name="EquipChoose2" title={getText('全部设备')} bodyStyle={{ padding: u(16) }}>
      <div style={{ color: '#737781', fontSize: u(14), marginBottom: u(12) }}>{getText('设备类型')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between' }}>
        {products.map((p) => (
          <div
            key={p.name}
            role="button"
            data-testid="product-card"
            onClick={() => tap(p)}
            style={{
              width: u(160),
              boxSizing: 'border-box',
              padding: u(20),
              marginBottom: u(20),
              background: '#FFFFFF',
              borderRadius: u(4),
              boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <img src={wallboxImage(p.img)} alt="" style={{ width: u(120), height: u(120) }} />
            <div style={{ marginTop: u(16), fontSize: u(16), fontWeight: 600, color: '#333333' }}>{p.name}</div>
          </div>
        ))}
      </div>
    </ToolPageFrame>
  );
}

export default EquipChoose2;
