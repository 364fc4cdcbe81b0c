import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

/** Values a page keeps for its widgets while the page exists, keyed by storage identity. */
export type PageStorageBucket = Map<string, unknown>;

const BucketContext = createContext<PageStorageBucket | null>(null);
const KeyPathContext = createContext<readonly string[]>([]);

/** Gives the subtree a storage bucket that lives as long as this element. */
export function PageStorage({ children }: { children: ReactNode }) {
  const bucket = useRef<PageStorageBucket>(new Map());
  return <BucketContext.Provider value={bucket.current}>{children}</BucketContext.Provider>;
}

/** Adds a storage key to the identity of every widget below. */
export function PageStorageKey({ value, children }: { value: string; children: ReactNode }) {
  const parent = useContext(KeyPathContext);
  const path = useMemo(() => [...parent, value], [parent, value]);
  return <KeyPathContext.Provider value={path}>{children}</KeyPathContext.Provider>;
}

/** The bucket and the identity of a widget with an optional key of its own; null when it has no identity. */
export function usePageStorageSlot(ownKey?: string | null): { read(): unknown; write(v: unknown): void } | null {
  const bucket = useContext(BucketContext);
  const path = useContext(KeyPathContext);
  const keys = ownKey ? [...path, ownKey] : path;
  if (!bucket || keys.length === 0) return null;
  const id = JSON.stringify(keys);
  return { read: () => bucket.get(id), write: (v) => void bucket.set(id, v) };
}
