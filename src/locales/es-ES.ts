import { copyOf } from './table';
import { outPut, outPutParts } from './es-ES/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const es = copyOf(outPut);

export { outPutParts };
export default es;
