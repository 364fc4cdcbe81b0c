import type { pageModuleLoaders } from '@/page_modules';

/*
 * Pages that parts below them open (a push, a web page's bridge call, a page
 * further on in a flow that leads back). Such a part asks for the page's module
 * by its path; the entry registers the loaders, so the part imports no page
 * and no import circle closes through it.
 */

export type PageModules = typeof pageModuleLoaders;
export type PageModulePath = keyof PageModules;

let loaders: PageModules | (() => Promise<PageModules>) | null = null;

/** The entry registers the loaders once at start-up: the table, or how to load it on first use. */
export function setPageModules(table: PageModules | (() => Promise<PageModules>)): void {
  loaders = table;
}

/** The module of a page, loaded on first use. */
export function pageModule<P extends PageModulePath>(path: P): ReturnType<PageModules[P]> {
  const l = loaders;
  if (!l) return Promise.reject(new Error('page modules not registered: ' + path)) as ReturnType<PageModules[P]>;
  if (typeof l !== 'function') return l[path]() as ReturnType<PageModules[P]>;
  return l().then((table) => {
    loaders = table;
    return (table[path] as () => Promise<unknown>)();
  }) as ReturnType<PageModules[P]>;
}
