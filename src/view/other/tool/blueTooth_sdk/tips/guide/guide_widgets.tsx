/*
 * Holds what the guide pages share: the switch to the flow's theme and the product picture.
 */
import { useEffect, useState } from 'react';
import { u } from '@/config/theme_config';
import { setThemeColor, setThemeName } from '@/utils/general_utils';
import { energyImage } from '@/view/other/tool/energy/res/energy_images';
import type { GuideEntry } from './utils';

/** Takes the flow's colour theme as the app's. */
export function useGuideTheme(themeName: string): void {
  // The initialiser runs once, during the first render, so the caller's later lines already find
  // the colour set; an effect would run only after that render.
  useState(() => {
    setThemeColor(themeName);
    return null;
  });
  useEffect(() => {
    void setThemeName(themeName);
  }, [themeName]);
}

/** The product picture from the network; the entry's local picture when it cannot be loaded. */
export function GuidePicture({ entry, size }: { entry: GuideEntry; size: number }) {
  // A missing or empty `localPic` gives the stock picture. If the fallback itself fails to load,
  // `src` already equals it and no further state change follows.
  const fallback = energyImage(typeof entry.localPic === 'string' && entry.localPic !== '' ? entry.localPic : 'images/scan_pic.png');
  const [src, setSrc] = useState(typeof entry.pic === 'string' && entry.pic !== '' ? entry.pic : fallback);
  return (
    <div style={{ flex: 'none', background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: u(8), overflow: 'hidden', width: u(size), height: u(size), display: 'flex', alignItems: 'center' }}>
      <img data-testid="guide-picture" src={src} alt="" onError={() => src !== fallback && setSrc(fallback)} style={{ width: '100%' }} />
    </div>
  );
}

