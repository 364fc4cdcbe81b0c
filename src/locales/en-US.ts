import { copyOf } from './table';
import { outPut, outPutParts } from './en-US/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const en = copyOf(outPut);

export { outPutParts };
export default en;
