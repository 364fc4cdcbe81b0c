import { copyOf } from './table';
import { outPut, outPutParts } from './de-DE/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const de = copyOf(outPut);

export { outPutParts };
export default de;
