/*
 * Shows the country chooser on a fixed sample. The page loads the English dictionary first, builds
 * the entries from it and then draws the list, and a tap stores the country code that marks the
 * row.
 */
import { useEffect, useState } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { IndexBarPage } from '@/widgets/az_list/choosers';
import { BrnSelectCityModel } from '@/widgets/az_list/suspension';

export const sampleCountries: [string, string][] = [
  ['德国', 'DE'],
  ['澳大利亚', 'AU'],
  ['意大利', 'IT'],
  ['英国', 'GB'],
  ['罗马尼亚', 'RO'],
  ['加拿大', 'CA'],
  ['美国', 'US'],
  ['墨西哥', 'MX'],
];

/** The chooser entries: names always in English, whatever the page's language. */
export function initCountryList(): BrnSelectCityModel[] {
  // Names are looked up at the moment of the call, so the dictionary should be loaded before this
  // runs.
  return sampleCountries.map(
    ([name, code]) => new BrnSelectCityModel({ name: getLanguageText('en-US', name), cityCode: code, tagIndex: '', namePinyin: undefined, image: undefined }),
  );
}

/** The A–Z country chooser on eight sample countries. */
export function ChooseBarDemo(_: { language: string }) {
  const ctx = useBuildContext();
  const [list, setList] = useState<BrnSelectCityModel[] | null>(null);
  const [chosen, setChosen] = useState('');
  useEffect(() => {
    // Guards against setting state when the page has been left before the dictionary arrives.
    let live = true;
    // A failed load is swallowed so that the list is still built instead of the page staying
    // empty.
    void loadLanguage('en-US')
      .catch(() => {})
      .then(() => live && setList(initCountryList()));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="tovik-page" data-page="ChooseBarDemo">
      <TitleBar onBack={() => ctx.navigator.pop()}>城市选择</TitleBar>
      <div style={{ flex: 1, minHeight: 0 }}>{list && <IndexBarPage label="城市选择" cityList={list} onSelect={(e) => setChosen(e.cityCode)} value={chosen} showAll={false} allText="" />}</div>
    </div>
  );
}

