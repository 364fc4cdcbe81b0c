import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { wallboxImage } from '../../wallbox_images';

/** An entry card of the wallbox panes: icon, label and an arrow (or the given control in its place). */
export function GuideCard({
  icon,
  label,
  onTap,
  right,
  iconSize,
  fontSize,
  arrowColor,
  padding,
  margin,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  right?: ReactNode;
  iconSize: number;
  fontSize: number;
  arrowColor: string;
  padding: string;
  margin: string;
}) {
  return (
    <div
      // a card without its own action holds controls of its own: it is no button around them
      role={onTap ? 'button' : undefined}
      data-testid="pane-entry"
      data-label={label}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding,
        margin,
        background: '#FFFFFF',
        borderRadius: u(8),
        boxShadow: `0 ${u(2)} ${u(8)} rgba(0, 0, 0, 0.06)`,
        cursor: 'pointer',
      }}
    >
      <img src={wallboxImage(icon)} alt="" style={{ width: u(iconSize), height: u(iconSize), flex: 'none' }} />
      <span style={{ flex: 1, fontSize: u(fontSize), fontWeight: 500, color: '#333333' }}>{label}</span>
      {right ?? <RightOutline style={{ color: arrowColor, fontSize: u(14) }} />}
    </div>
  );
}
