// The hyphenation library's factory and its pattern files (plain CommonJS without types).
declare module 'hyphen/hyphen.js' {
  const createHyphenator: (patterns: unknown, options?: object) => (text: string, options?: object) => string;
  export default createHyphenator;
}
declare module 'hyphen/patterns/*.js' {
  const patterns: unknown;
  export default patterns;
}
