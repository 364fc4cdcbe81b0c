// Company choice. One content for Thai and English: the English table uses these rows.
const list: readonly string[] = [
  '选择企业', 'Select Company',
  '请选择企业', 'Please Select Company',
  '进入', 'In',
  '工程师', 'Engineer',
  '区总/信息员', 'District Chief/Information Officer',
];
export default list;
