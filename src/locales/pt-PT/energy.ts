/**
 * Exports an empty list of texts, which gives no entries.
 */
export const energy: readonly string[] = [];
