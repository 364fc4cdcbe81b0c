// A small message-localisation library: locale names, one process-wide message
// lookup with catalogues registered by locale name, and the default locale.

/** A catalogue: message name to message (every message here is a fixed text). */
export interface MessageLookupByLibrary {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, () => string>;
}

/**
 * The canonical form of a locale name: "zh-CN", "zh_cn" → "zh_CN"; a name of five or more
 * characters whose third or fourth character is "-" or "_" splits there, the rest in
 * capitals when shorter than four characters; other names stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  let at = -1;
  if (name[2] === '-' || name[2] === '_') at = 2;
  else if (name[3] === '-' || name[3] === '_') at = 3;
  if (at < 0) return name;
  const rest = name.substring(at + 1);
  return name.substring(0, at) + '_' + (rest.length < 4 ? rest.toUpperCase() : rest);
}

function shortLocale(name: string): string {
  if (name === 'root') return 'root';
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first candidate for a locale name that passes the test: the name itself, its
 * canonical form, its language part, its lower-case form, then "fallback"; null when none does.
 */
export function verifiedLocale(name: string | null | undefined, test: (n: string) => boolean): string | null {
  const from = name ?? currentLocale();
  if (test(from)) return from;
  const candidates = [canonicalizedLocale(from), shortLocale(from), from.toLowerCase(), 'fallback'];
  for (const c of candidates) if (test(c)) return c;
  return null;
}

/** The lookup that knows catalogues by locale name. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  /** Registers a finder for a name; a name already held is left as it is. */
  addLocale(name: string, find: (canonical: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = find(canonical);
    if (found) {
      this.availableMessages.set(name, found);
      this.availableMessages.set(canonical, found);
    }
  }

  lookupMessage(defaultText: string, locale: string, name: string): string {
    const known = verifiedLocale(locale, (n) => this.localeExists(n));
    if (known === null) return defaultText;
    const message = this.availableMessages.get(known)!.messages.get(name);
    return message ? message() : defaultText;
  }
}

let lookup: CompositeMessageLookup | null = null;
let defaultLocale: string | null = null;

/** The default locale, which is also the current one ("en_US" until one is set). */
export function currentLocale(): string {
  return defaultLocale ?? 'en_US';
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** Replaces the uninitialised lookup once; later calls keep the one in place. */
export function initializeInternalMessageLookup(make: () => CompositeMessageLookup): CompositeMessageLookup {
  if (!lookup) lookup = make();
  return lookup;
}

/** The named message for the current locale, or its default text. */
export function message(defaultText: string, name: string): string {
  return lookup ? lookup.lookupMessage(defaultText, currentLocale(), name) : defaultText;
}

/** Tests: back to the state at start-up. */
export function resetMessageLookupForTest(): void {
  lookup = null;
  defaultLocale = null;
}

/** A catalogue of fixed texts from its flat list (name, text, …), built on its first use. */
export function lazyCatalogue(localeName: string, list: readonly string[]): () => MessageLookupByLibrary {
  let built: MessageLookupByLibrary | null = null;
  return () => {
    if (!built) {
      const messages = new Map<string, () => string>();
      for (let i = 0; i + 1 < list.length; i += 2) {
        const text = list[i + 1];
        messages.set(list[i], () => text);
      }
      built = { localeName, messages };
    }
    return built;
  };
}
