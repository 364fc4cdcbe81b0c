/*
 * Draws a search strip with a fixed icon and a field that keeps its own text. The caller learns
 * the text only through the two callbacks and cannot set or clear it from outside.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { assetImage } from '../assets/images';
import { HintInput } from '../hint_input/hint_input';
import './search_bar.css';

/**
 * The input gets no value, so the browser holds the text; it lasts as long as the element stays
 * mounted.
 */
function SearchBar({ hint, onSearch, onChanged }: { hint: string; onSearch: (text: string) => void; onChanged: (text: string) => void }) {
  return (
    <div data-testid="search-bar" style={{ minHeight: u(60), background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: `0 ${u(12)}` }}>
      <div style={{ flex: 1, minWidth: 0, minHeight: u(37), borderRadius: u(18.5), background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${u(12)}` }}>
        <img src={assetImage('images/log_search.png')} alt="" style={{ width: u(16), height: u(16), marginRight: u(8) }} />
        <HintInput
          boxStyle={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}
          className="tovik-search-input"
          type="text"
          placeholder={hint}
          enterKeyHint="done"
          onChange={(e) => onChanged(e.target.value)}
          onKeyDown={(e) => {
            // The text is read from the input itself, as no state here holds it. An empty field is
            // reported too, as ''.
            if (e.key === 'Enter') onSearch((e.target as HTMLInputElement).value);
          }}
        />
      </div>
    </div>
  );
}

/** A white search strip; every keystroke reaches onChanged, the done key reaches onSearch. */
export function searchBar(hint: string, onSearch: (text: string) => void, onChanged: (text: string) => void): ReactNode {
  return <SearchBar hint={hint} onSearch={onSearch} onChanged={onChanged} />;
}
