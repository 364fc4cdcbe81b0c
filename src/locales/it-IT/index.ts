// The merged text table of this language: later part tables win for the same key.
// Part tables are added as they are written.
const parts: Record<string, string>[] = [];

export const outPut: Record<string, string> = Object.assign({}, ...parts);
export default outPut;
