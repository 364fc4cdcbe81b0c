import { copyOf } from './table';
import { outPut, outPutParts } from './fr-FR/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const fr = copyOf(outPut);

export { outPutParts };
export default fr;
