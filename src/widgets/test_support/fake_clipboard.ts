/**
 * The page's clipboard for jsdom, which has none: with permission it takes
 * every text (kept in `written`); refused, it answers as a browser without
 * clipboard permission does.
 */
export function installBrowserClipboard({ refuse = false }: { refuse?: boolean } = {}): { written: string[] } {
  const written: string[] = [];
  const writeText = (text: string): Promise<void> => {
    if (refuse) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    written.push(text);
    return Promise.resolve();
  };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  return { written };
}
