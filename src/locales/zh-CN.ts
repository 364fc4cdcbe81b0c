import { copyOf } from './table';
import { outPut, outPutParts } from './zh-CN/outPut';

/** The dictionary the lookup reads: a copy of the merged tables, made on its first read. */
export const zh = copyOf(outPut);

export { outPutParts };
export default zh;
