import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { User } from '@/model/user';
import { AppLogger } from '@/utils/logging/app_logger';

/**
 * The change-notifying holder of the signed-in user. Pages read it through
 * useTovikUser; code outside pages through tovikUserProvider().
 */
export class TovikUserProvider<U extends User = User> {
  private _user: U | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  get user(): U | null {
    return this._user;
  }

  /** Holds the user, tells the listeners, then names the user in the log. */
  setInfo(user: U | null): void {
    this._user = user;
    this.notify();
    if (user) {
      try {
        AppLogger.setUserInfo(user.accountId ?? '', user.name ?? '', user.account ?? '');
      } catch (e) {
        console.warn('log user not set', e);
      }
    }
  }

  /** Forgets the user. */
  clear(): void {
    this._user = null;
    this.notify();
  }

  notify(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = () => this.version;
}

const ProviderContext = createContext<TovikUserProvider | null>(null);

// The provider of the running tree, for code that is not a page.
let current: TovikUserProvider | null = null;

export function UserProviderScope({ provider, children }: { provider: TovikUserProvider; children: ReactNode }) {
  installTovikUserProvider(provider);
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

/** Makes a provider the running tree's one (the scope does this; code without a rendered tree, such as tests, too). */
export function installTovikUserProvider(provider: TovikUserProvider): void {
  current = provider;
}

/** The provider of the running tree, or null on the agreement route (no provider there). */
export function tovikUserProvider(): TovikUserProvider | null {
  return current;
}

/** Forgets the running tree's provider (a tree without one replaces it). */
export function clearTovikUserProvider(): void {
  current = null;
}

/** The provider of the calling page's tree (null where the tree has none); re-renders on change. */
export function useTovikUserProvider(): TovikUserProvider | null {
  const p = useContext(ProviderContext);
  useSyncExternalStore(p ? p.subscribe : noopSubscribe, p ? p.getVersion : zero);
  return p;
}

const noopSubscribe = () => () => {};
const zero = () => 0;
