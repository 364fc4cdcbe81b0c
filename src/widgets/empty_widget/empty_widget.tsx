import { u } from '@/config/theme_config';
import { itemIsNull } from '@/utils/general_utils';
import { assetImage } from '../assets/images';
import { uh } from '../style/text_style';

export interface EmptyWidgetProps {
  text: string;
  image?: string;
  /** Top offset in design units of the screen height. */
  top?: number;
  /** Space on every side of the text, in design units. */
  spacing?: number;
  imageWidth?: number;
  imageHeight?: number;
}

/** The placeholder where a list or page has nothing to show. */
export function EmptyWidget({ text, image = 'images/empty.png', top = 120, spacing = 12, imageWidth = 236, imageHeight = 114 }: EmptyWidgetProps) {
  return (
    <div data-testid="empty-widget" style={{ paddingTop: uh(top), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: u(imageWidth), height: uh(imageHeight), display: 'flex', justifyContent: 'center' }}>
        <img src={assetImage(image)} alt="" style={{ height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain' }} />
      </div>
      {!itemIsNull(text) && (
        <div data-testid="empty-text" style={{ textAlign: 'center', color: '#B0B0B0', fontSize: u(12), padding: u(spacing) }}>
          {text}
        </div>
      )}
    </div>
  );
}
