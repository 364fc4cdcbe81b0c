/*
 * Lets the user pick the country that decides the server. The row shows the label of the current
 * code and, on a tap, pushes the chooser page with a list made from the same options. The chooser
 * keeps its own search text, filtered list and selection, so nothing reaches the caller until the
 * confirm button is tapped. That button hands the code back to the row, which adds the option's
 * fields and passes the whole choice to its own onSelect.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { IndexBarPage, type IndexBarPageState } from '@/widgets/az_list/choosers';
import { BrnSelectCityModel } from '@/widgets/az_list/suspension';
import { Bottombutton } from '@/widgets/button/page_botton';
import { getCountryEnum, type CountryOption } from '../config/energy_common_config';
import { RowArrow } from '../page/energy_page_kit';
import { EnergyAppBar } from './zorv_widgets';

/**
 * Just the code is certain: the option's fields are spread in from a lookup, and a code without an
 * option adds none of them.
 */
export type CountryChoice = { code: string } & Partial<CountryOption>;

/** The "Server Country" row: the current country's label, and the chooser on a tap. */
export function EnergyCountrySelect({ language, title, code, onSelect }: { language: string; title: string; code?: string; onSelect: (choice: CountryChoice) => void }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const countryEnum = useRef<Map<string, CountryOption> | null>(null);
  // Built on the first render and kept in the ref, so the label, the list and the final lookup
  // read the same map.
  if (!countryEnum.current) countryEnum.current = getCountryEnum(language);
  const options = countryEnum.current;
  // No code, or one that is not among the options, gives an empty label instead of an error.
  const label = code ? (options.get(code)?.label ?? '') : '';
  const open = () => {
    // The map's key travels as cityCode, which is how the code chosen on the page can be looked up
    // in options again.
    const list = [...options.entries()].map(([c, o]) => new BrnSelectCityModel({ name: o.label, cityCode: c, tagIndex: '', namePinyin: '', image: '' }));
    // The result of the push is dropped on purpose; the choice arrives through onSelect.
    void ctx.navigator.push(
      <ChooseBarCountry
        language={language}
        code={code ?? ''}
        title="城市选择"
        list={list}
        onSelect={(c) => onSelect({ code: c, ...options.get(c) })}
      />,
      { name: 'ChooseBarCountry' },
    );
  };
  return (
    <div data-testid="server-country-row" onClick={open} style={{ background: '#FFFFFF', padding: `${u(12)} ${u(14)}`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(34) }}>
        <span style={{ flex: 'none', fontSize: u(14), color: '#333333' }}>{title}</span>
        <span data-testid="server-country-label" style={{ flex: 1, textAlign: 'right', fontSize: u(14), color: '#666666', marginLeft: u(12) }}>
          {getText(label)}
        </span>
        <RowArrow />
      </div>
      <div style={{ fontSize: u(12), color: '#999999', marginTop: u(4) }}>{getText('请选择设备安装的国家，将根据选择的国家或地区对应服务器')}</div>
    </div>
  );
}

/** The A–Z country chooser with its search; "确定" hands on the chosen code and closes with it. */
export function ChooseBarCountry({ language, code, title, onSelect, list }: { language: string; code: string; title: string; onSelect: (code: string) => void; list: BrnSelectCityModel[] }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [displayList, setDisplayList] = useState<BrnSelectCityModel[]>(() => list);
  const [selectedCityCode, setSelected] = useState(code);
  const [search, setSearch] = useState('');
  const indexBar = useRef<IndexBarPageState>(null);
  const input = useRef<HTMLInputElement>(null);

  // Filters the full list, not the one on display, so deleting letters brings entries back. The
  // match is on the translated name and is case-sensitive; blank text matches every entry.
  const searchInfo = (text: string) => {
    const t = text.trim();
    setDisplayList(list.filter((e) => getText(e.name).includes(t)));
    // The chosen entry may have been filtered out. Clearing it disables the confirm button, so a
    // country that is no longer visible can't be handed on.
    setSelected('');
  };
  // the index list re-reads the shown entries once they are in place
  const first = useRef(true);
  // Runs after the render that passed the new displayList down, so loadData finds the new entries;
  // called from searchInfo it would come before them. The first run is skipped because nothing has
  // been filtered yet.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    indexBar.current?.loadData();
  }, [displayList]);

  return (
    <div className="tovik-page" data-page="ChooseBarCountry" style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <EnergyAppBar language={language} title={title} onBack={() => ctx.navigator.pop()} />
      <div style={{ display: 'flex', alignItems: 'center', margin: `${u(8)} ${u(16)}`, padding: `0 ${u(12)}`, height: u(36), borderRadius: u(18), background: '#F5F5F5' }}>
        <input
          ref={input}
          data-testid="country-search"
          value={search}
          placeholder={getText('请输入名称')}
          onChange={(e) => {
            setSearch(e.target.value);
            // Takes the text from the event, because search still holds the value of the previous
            // render here.
            searchInfo(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // The list is already filtered by typing, so Enter repeats the same search, which
              // also clears the selection; the blur then takes the focus off the field, which puts
              // a phone's keyboard away.
              searchInfo(search);
              input.current?.blur();
            }
          }}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: u(14) }}
        />
        <span
          role="button"
          aria-label={getText('搜索')}
          onClick={() => {
            searchInfo(search);
            input.current?.blur();
          }}
          // the 16 drawn where it was, in a box of 24 to the finger
          style={{ cursor: 'pointer', display: 'flex', padding: 4, margin: -4 }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
            <circle cx="7" cy="7" r="5" fill="none" stroke="#999999" strokeWidth="1.6" />
            <path d="M11 11l3.5 3.5" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <IndexBarPage ref={indexBar as Ref<IndexBarPageState>} label={title} cityList={displayList} value={selectedCityCode} onSelect={(e) => setSelected(e.cityCode)} />
      </div>
      <div style={{ paddingTop: u(10) }}>
        <Bottombutton
          text={getText('确定')}
          color={ThemeColors.mainColor}
          disable={selectedCityCode === ''}
          bottom={24}
          onTap={() => {
            // The caller gets the code before the page closes. The button is disabled while the
            // code is empty, so an empty one is not meant to arrive here.
            onSelect(selectedCityCode);
            ctx.navigator.pop(selectedCityCode);
          }}
        />
      </div>
    </div>
  );
}
