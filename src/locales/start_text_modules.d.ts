// The start texts the build makes: language tag to the JSON text of its list, key and text alternating.
declare module 'virtual:start-texts' {
  const lists: Readonly<Record<string, string>>;
  export default lists;
}
