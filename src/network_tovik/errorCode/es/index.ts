// The Spanish message map, assembled on first use; a chunk of its own in the build.
import { assemble, type ErrorCodeMap } from '../table';
import common from './common';
import admin from './admin';
import ferrow from './ferrow';
import quillon from './quillon';
import keys from './keys';

let map: ErrorCodeMap | undefined;

export function errorMap(): ErrorCodeMap {
  return (map ??= assemble(common, admin, ferrow, quillon, keys));
}
