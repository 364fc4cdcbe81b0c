/*
 * Renders a zone picker above a time picker and reports both through one callback. The chosen zone
 * is held twice: the option list carries the isChecked flags, while a ref supplies the picker's
 * current value and answers getUctInfo. A zone choice reaches the parent as null, so the parent
 * has to ask the handle for the offset.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import type { SelectOption } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { readStrictInt } from './strict_number';
import { utcMap } from './wizard_tables';
import { timeString } from './wizard_time';

export interface TimezoneConfigState {
  /** The selected zone's offset in whole hours, or null when none is selected. */
  getUctInfo(): number | null;
}

interface ZoneOption extends SelectOption {
  label: string;
  value: string;
  isChecked: boolean;
}

/** The offset a zone text spells: "UTC+8" 8, "UTC-11" -11, "UTC+0" 0. */
function uctOf(zone: string | null | undefined): number | null {
  // The first three characters are dropped and the sign stays, so "UTC-5" leaves "-5"; a remainder
  // that is not a whole integer gives null.
  return zone == null ? null : readStrictInt(zone.slice(3));
}

/** The time-zone picker and the wallbox time of the wizard. onChange(null): a zone was chosen; onChange(ms): a time was picked. */
export function TimezoneConfig({
  language,
  utc,
  timeStep,
  onChange,
  ref,
}: {
  language: string;
  utc: string | null;
  timeStep: number | null;
  onChange: (v: number | null) => void;
  ref?: Ref<TimezoneConfigState>;
}) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [timezoneOptions, setOptions] = useState<ZoneOption[]>(() =>
    Object.entries(utcMap).map(([value, label]) => ({ label, value, isChecked: false })),
  );
  const selected = useRef<ZoneOption | null>(null);
  // The prop seeds the ref only while nothing is selected, so a later change of utc does not
  // replace a choice.
  if (selected.current === null && utc !== null && utc in utcMap) selected.current = { label: utcMap[utc], value: utc, isChecked: true };

  useImperativeHandle(ref, () => ({ getUctInfo: () => uctOf(selected.current?.value) }));

  const choose = (label: string) => {
    const i = timezoneOptions.findIndex((o) => o.label === label);
    if (i < 0) return;
    const next = timezoneOptions.map((o, j) => ({ ...o, isChecked: j === i }));
    // Set before onChange runs, so a parent calling getUctInfo inside the callback already reads
    // the new zone.
    selected.current = next[i];
    setOptions(next);
    onChange(null);
  };

  return (
    <div data-testid="timezone-config" style={{ background: '#FFFFFF', padding: u(16) }}>
      {wallBoxUtils.pickerFormSelect(ctx, timezoneOptions, choose, getText, getText('时区配置'), selected.current)}
      {wallBoxUtils.pickerFormTime(ctx, (ms) => onChange(ms), getText, language, getText('系统时间'), timeString(timeStep))}
    </div>
  );
}
