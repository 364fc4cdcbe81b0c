import { copyOf } from './table';
import { outPut, outPutParts } from './it-IT/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const it = copyOf(outPut);

export { outPutParts };
export default it;
