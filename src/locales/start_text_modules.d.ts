// The start texts the build makes per language: key and text alternating.
declare module 'virtual:start-texts-*' {
  const list: readonly string[];
  export default list;
}
