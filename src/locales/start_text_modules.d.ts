// A language's start texts as the build makes them: the keys, and in their order the language's
// texts (null: not in its dictionary, 0: the key itself), as JSON text.
declare module 'virtual:start-texts-*' {
  const startTexts: { readonly keys: string; readonly column: string };
  export default startTexts;
}
