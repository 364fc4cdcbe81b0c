import { copyOf } from './table';
import { outPut, outPutParts } from './tr-TR/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const tr = copyOf(outPut);

export { outPutParts };
export default tr;
