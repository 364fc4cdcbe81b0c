import type { User } from '@/model/user';
import { getPermissionMap } from '@/utils/utils';

const storePermissionCodes = ['TOVIK_APP0301', 'TOVIK_APP0302', 'TOVIK_APP1201'];

/** The store permissions the user holds; no user holds none. */
export function storePermissions(user: User | null | undefined) {
  return getPermissionMap(storePermissionCodes, user);
}

/** The filter lists last confirmed in a drawer; the empty text alone means all values. */
export const initialFilter = () => ({ types: [''], stockTypes: [''], range: ['self'] });
