// Host names under the top-level names reserved for examples and tests (RFC 2606, 6761) name no
// deployment's server: a bundle that carries one sends its users nowhere (a privacy policy that
// never opens). (A library parsing against "http://example.com" sends nobody there.)

const reserved = /(?:^|\.)(?:example|invalid|test|localhost)$/;

/** Whether a host name lies under a reserved name (a placeholder, never a deployment's server). */
export function isPlaceholderHost(host) {
  return reserved.test(host);
}

/** The host of a setting's value: an address's host, or the value itself when it is a bare host (and port). */
export function hostOf(value) {
  const v = String(value);
  return (v.includes('://') ? new URL(v).hostname : v.replace(/[:/].*$/, '')).toLowerCase();
}

/**
 * The reserved host names a built file names, other than those the build was given as its
 * settings: an address ("https://docs.example.invalid/…") or a bare host in quotes
 * ("energy-eu.example.invalid", with or without a port).
 */
export function placeholderHosts(fileName, text, allowed = []) {
  const given = new Set(allowed);
  const found = new Set();
  // host names as code writes them: lower case (a key such as "positionAccreditStatus.invalid" is none)
  const pattern = /\b(?:https?|wss?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+)|["'`]([a-z0-9-]+(?:\.[a-z0-9-]+)+)(?=(?::\d+)?["'`/])/g;
  for (const m of text.matchAll(pattern)) {
    const host = m[1] ?? m[2];
    if (isPlaceholderHost(host) && !given.has(host)) found.add(host);
  }
  return [...found].map((h) => `${fileName} names the placeholder host ${h}`);
}
