// The start texts the build makes: the keys, and per language tag its texts in their order
// (null: not in its dictionary, 0: the key itself), each as JSON text.
declare module 'virtual:start-texts' {
  const startTexts: { readonly keys: string; readonly columns: Readonly<Record<string, string>> };
  export default startTexts;
}
