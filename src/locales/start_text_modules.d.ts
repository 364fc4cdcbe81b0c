// The start texts the build makes: language tag to key and text alternating.
declare module 'virtual:start-texts' {
  const lists: Readonly<Record<string, readonly string[]>>;
  export default lists;
}
