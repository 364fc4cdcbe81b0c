/*
 * Shows a bottom sheet with a list of choices and turns the user's answer into a promise.
 * showEnergyPicker pushes PickerSheet as a dialog route, and every way out of it meets in one done
 * function, which settles the promise once. A tap on an option only marks it; the choice is
 * delivered on confirm.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import type { AppRoute, BuildContext } from '@/router/navigator';
import { DialogBox, DialogTitle } from '@/widgets/alert_form/dialog_frame';
import { ENERGY_ORANGE } from '../page/energy_page_kit';

/** A single-choice picker sheet: title, the choices, "Cancel" and "Confirm". Resolves with the choice, or null. */
export function showEnergyPicker(ctx: BuildContext, getText: (k: string) => string, title: string, options: readonly string[], current: string | undefined): Promise<string | null> {
  // Filled in after the push below, because the sheet's element needs done before its route
  // exists.
  let route: AppRoute | null = null;
  let settled = false;
  return new Promise((resolve) => {
    const done = (v: string | null) => {
      // Popping the route can complete the push, whose handler calls done(null) again. The flag is
      // set before the pop, so that second call cannot replace the choice.
      if (settled) return;
      settled = true;
      if (route) ctx.navigator.popRoute(route);
      resolve(v);
    };
    // Only the title and the two buttons are translated here; the options are shown as given.
    const element = <PickerSheet title={getText(title)} options={options} current={current} cancel={getText('Cancel')} confirm={getText('Confirm')} onDone={done} />;
    // Covers a route that ends without the sheet's own controls: the promise then still resolves,
    // with null.
    void ctx.navigator.push(element, { kind: 'dialog', className: 'DialogRoute' }).then(() => done(null));
    // Read straight after the push, while the new route is the top one, so done pops this sheet
    // and no other.
    route = ctx.navigator.top;
  });
}

function PickerSheet({ title, options, current, cancel, confirm, onDone }: { title: string; options: readonly string[]; current?: string; cancel: string; confirm: string; onDone: (v: string | null) => void }) {
  // Starts on current only if it is among the options, otherwise on the first: with A and B
  // offered and C as current, A is marked. An empty list leaves undefined, which confirm delivers
  // as null.
  const [chosen, setChosen] = useState(current !== undefined && options.includes(current) ? current : options[0]);
  const button = (filled: boolean) =>
    ({ flex: 1, height: u(40), borderRadius: u(20), border: `1px solid ${ENERGY_ORANGE}`, background: filled ? ENERGY_ORANGE : '#FFFFFF', color: filled ? '#FFFFFF' : ENERGY_ORANGE, fontSize: u(15), cursor: 'pointer' }) as const;
  // A tap on the dim area cancels, and the box stops its own clicks from bubbling there. Options
  // serve as their own keys and are compared by text, so they must be distinct.
  return (
    <div data-testid="energy-picker-mask" onClick={() => onDone(null)} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', alignItems: 'flex-end' }}>
      <DialogBox data-testid="energy-picker" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: '#FFFFFF', borderRadius: `${u(12)} ${u(12)} 0 0`, paddingBottom: u(16) }}>
        <DialogTitle style={{ textAlign: 'center', fontSize: u(16), fontWeight: 600, color: '#333333', padding: `${u(14)} 0` }}>{title}</DialogTitle>
        <div role="listbox" aria-label={title} style={{ maxHeight: u(240), overflowY: 'auto' }}>
          {options.map((o) => (
            <div
              key={o}
              role="option"
              aria-selected={o === chosen}
              data-testid="energy-picker-option"
              onClick={() => setChosen(o)}
              style={{ height: u(40), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(15), color: o === chosen ? ENERGY_ORANGE : '#333333', background: o === chosen ? 'rgba(255, 118, 0, 0.08)' : 'transparent', cursor: 'pointer' }}
            >
              {o}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: u(12), padding: `${u(12)} ${u(16)} 0` }}>
          <button type="button" data-testid="energy-picker-cancel" style={button(false)} onClick={() => onDone(null)}>
            {cancel}
          </button>
          <button type="button" data-testid="energy-picker-confirm" style={button(true)} onClick={() => onDone(chosen ?? null)}>
            {confirm}
          </button>
        </div>
      </DialogBox>
    </div>
  );
}
