/*
 * Looks up a background and an icon by type and lays the icon beside the text. It keeps no state
 * and reacts to no taps; a type without an entry gets the fallback look.
 */
import type { ReactNode } from 'react';
import { BellOutline, CloseCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';

/**
 * A null icon drops the whole icon cell with its margin, so the text of a tip starts right at the
 * padding.
 */
const looks: Record<string, { background: string; icon: ReactNode }> = {
  info: { background: '#B4E0B5', icon: <BellOutline style={{ color: '#4CAF50' }} data-icon="bell" /> },
  alert: { background: '#FFF6E6', icon: <ExclamationCircleFill style={{ color: '#e28932' }} data-icon="alert" /> },
  error: { background: '#FFF1F0', icon: <CloseCircleFill style={{ color: '#d44139' }} data-icon="error" /> },
  tip: { background: '#F7F7F7', icon: null },
};
const other = { background: '#4CAF50', icon: <BellOutline style={{ color: '#4CAF50' }} data-icon="bell" /> };

/** A static notice box: the type's ground and icon, then the wrapping text (or rich text). */
export function NoticeBar({ type, text, richText, textColor = '#333333', fontSize = 13 }: { type: string; text?: string | null; richText?: ReactNode; textColor?: string; fontSize?: number }) {
  // The fallback replaces a missing entry, not a missing icon: tip has an entry, so it stays
  // without one.
  const look = looks[type] ?? other;
  // An empty text still wins over richText, because ?? gives way only to null or undefined.
  // pre-wrap keeps line breaks in the text, and flex-start holds the icon at the first line when
  // it wraps.
  return (
    <div data-testid="notice-bar" data-type={type} style={{ width: '100%', boxSizing: 'border-box', background: look.background, display: 'flex', alignItems: 'flex-start', padding: `${u(8)} ${u(12)}` }}>
      {look.icon && <span style={{ fontSize: u(14), lineHeight: 0, marginRight: u(6), marginTop: u(2), flex: 'none' }}>{look.icon}</span>}
      <div style={{ flex: 1, minWidth: 0, color: textColor, fontSize: u(fontSize), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text ?? richText}</div>
    </div>
  );
}
