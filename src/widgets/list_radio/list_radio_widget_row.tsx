/*
 * Renders one option row whose radio image follows the selected flag. It keeps no state: a tap
 * only calls onTap, and the mark changes once the parent passes a new selected value.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { assetImage } from '../assets/images';

/** A selectable row with a radio mark in front of its content. */
export function ListRadioWidgetRow({ selected, children, onTap }: { selected: boolean; children: ReactNode; onTap: () => void }) {
  // minWidth 0 lets the content cell shrink below its natural width, so long content cannot push
  // the row wider.
  return (
    <div data-testid="list-radio-row" onClick={onTap} style={{ display: 'flex', alignItems: 'stretch', borderBottom: '1px solid #EEEEEE', cursor: 'pointer', background: '#fff' }}>
      <div style={{ width: u(44), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetImage(selected ? 'images/ic_ratio_sel.png' : 'images/ic_ratio_normal.png')} alt={selected ? 'selected' : 'not selected'} style={{ width: u(20), height: u(20) }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}
