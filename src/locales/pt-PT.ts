import { copyOf } from './table';
import { outPut, outPutParts } from './pt-PT/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const pt = copyOf(outPut);

export { outPutParts };
export default pt;
