import { gridGroupEntries, gridKeyValueEntries } from './grid_key_value';
import type { GridDescriptor, GridGroupId } from './grid_types';

export * from './grid_types';

/** Group id → title, in display order. */
export const gridGroup: ReadonlyMap<GridGroupId, string> = new Map(gridGroupEntries);

/** Group id → (parameter key → descriptor), each in display order. */
export const gridKeyValue: ReadonlyMap<string, ReadonlyMap<string, GridDescriptor>> = new Map(
  gridKeyValueEntries.map(([id, items]) => [id, new Map(items.map(([k, d]) => [k, Object.freeze(d)]))]),
);
