import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import '@/widgets/sheet/sheet.css';
import { SliderFormItem, ToggleSwitchFormItem, type ToggleOption } from './slider_toggle_items';
import { WallBoxFormKit } from './wall_box_form_kit';

function BottomForm({ view }: { view: ReactNode }) {
  const close = useCloseOwnRoute();
  return (
    <div
      className="tovik-sheet-mask"
      data-testid="bottom-form"
      style={{ background: 'rgba(0, 0, 0, 0.5)' }}
      onClick={() => close()}
    >
      <div className="tovik-sheet-body" onClick={(e) => e.stopPropagation()} style={{ width: '100%' }}>
        {view}
      </div>
    </div>
  );
}

function TitlePart({ title }: { title: string }) {
  const close = useCloseOwnRoute();
  return (
    <div style={{ position: 'relative', width: u(375), maxWidth: '100%', boxSizing: 'border-box', padding: `${u(16)} ${u(16)} ${u(30)}` }} data-testid="title-part">
      <div style={{ textAlign: 'center', fontSize: u(18), fontWeight: 500, color: '#333333' }}>{title}</div>
      <span
        role="button"
        aria-label="close"
        data-testid="title-part-close"
        onClick={() => close()}
        style={{ position: 'absolute', top: u(20), right: u(20), fontSize: u(20), color: '#C9CBCE', lineHeight: 0, cursor: 'pointer' }}
      >
        <CloseOutline />
      </span>
    </div>
  );
}

/** Shared sheet helpers of the wallbox pages. */
export class WallBoxUtils extends WallBoxFormKit {
  /** Opens a sheet whose view sits at the bottom over a half-dark backdrop; returns at once, the view closes it. */
  showBottomForm(ctx: BuildContext, view: ReactNode): void {
    void ctx.navigator.push(<BottomForm view={view} />, { kind: 'sheet', className: 'ModalBottomSheetRoute' });
  }

  /** The title row of such a sheet, with a close icon at the top right. */
  titlePart(_ctx: BuildContext, title: string): ReactNode {
    return <TitlePart title={title} />;
  }

  /** A label and the value's integer part above a slider from 0 to max. */
  sliderFormItem(label: string, onChanged: (v: number) => void, disabled: boolean, value: number, max: number): ReactNode {
    return <SliderFormItem label={label} onChanged={onChanged} disabled={disabled} value={value} max={max} />;
  }

  /** A label with a row of segments, one per option. */
  toggleSwitchFormItem(label: string, value: unknown, onChanged: (o: ToggleOption) => void, options: readonly ToggleOption[], disabled: boolean): ReactNode {
    return <ToggleSwitchFormItem label={label} value={value} onChanged={onChanged} options={options} disabled={disabled} />;
  }
}

/** The process-wide instance. */
export const wallBoxUtils = new WallBoxUtils();
