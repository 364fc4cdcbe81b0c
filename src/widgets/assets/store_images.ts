/** Pictures of the store, bag and stock pages, as [width, height, SVG body]. */
export const storeDrawings: Record<string, [number, number, string]> = {
  'images/copy_icon.png': [14, 14, '<rect x="4" y="1" width="9" height="9" rx="1.5" fill="none" stroke="#999" stroke-width="1.2"/><rect x="1" y="4" width="9" height="9" rx="1.5" fill="#fff" stroke="#999" stroke-width="1.2"/>'],
  'images/drawer_show_icon_2.png': [20, 20, '<path d="M3 4h14l-5.5 6.5V16l-3 1.5v-7z" fill="none" stroke="#333" stroke-width="1.5" stroke-linejoin="round"/>'],
  'images/log_down.png': [8, 8, '<path d="M1 2.5l3 3 3-3" fill="none" stroke="#666" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>'],
};
