/**
 * Exports an empty list of texts, so it supplies no keys.
 */
export const energyNew: readonly string[] = [];
