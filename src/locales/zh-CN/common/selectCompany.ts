// Company choice.
const list: readonly string[] = [
  '选择企业', '选择企业',
  '请选择企业', '请选择企业',
  '进入', '进入',
  '工程师', '工程师',
  '区总/信息员', '区总/信息员',
];
/**
 * Each pair repeats its key as the text shown.
 */
export default list;
