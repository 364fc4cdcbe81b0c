import type { ReactNode } from 'react';
import type { BuildContext } from '@/router/navigator';
import { showBottomForm, TitlePart } from '@/widgets/sheet/bottom_form';
import { SliderFormItem, ToggleSwitchFormItem, type ToggleOption } from './slider_toggle_items';
import { WallBoxFormKit } from './wall_box_form_kit';

/** Shared sheet helpers of the wallbox pages. */
export class WallBoxUtils extends WallBoxFormKit {
  /** Opens a sheet whose view sits at the bottom over a half-dark backdrop; returns at once, the view closes it. */
  showBottomForm(ctx: BuildContext, view: ReactNode): void {
    showBottomForm(ctx, view);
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
