/**
 * Exports an empty list, so the merge gains no entries here.
 */
const list: readonly string[] = [];
export default list;
