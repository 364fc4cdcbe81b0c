import { copyOf } from './table';
import { outPut, outPutParts } from './ja-JP/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const ja = copyOf(outPut);

export { outPutParts };
export default ja;
