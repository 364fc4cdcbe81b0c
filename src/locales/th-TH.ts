import { copyOf } from './table';
import { outPut, outPutParts } from './th-TH/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const th = copyOf(outPut);

export { outPutParts };
export default th;
