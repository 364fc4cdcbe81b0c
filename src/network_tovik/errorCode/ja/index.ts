// The Japanese message map, assembled on first use; a chunk of its own in the build.
import { assemble, type ErrorCodeMap } from '../table';
import keys from './keys';

let map: ErrorCodeMap | undefined;

export function errorMap(): ErrorCodeMap {
  return (map ??= assemble(keys));
}
