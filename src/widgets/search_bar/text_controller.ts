import { useSyncExternalStore } from 'react';

/** A text held outside a field, so its owner can read and set it. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.listeners.forEach((l) => l());
  }
  clear(): void {
    this.text = '';
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getSnapshot = () => this.value;
}

export function useControllerText(c: TextController): string {
  return useSyncExternalStore(c.subscribe, c.getSnapshot);
}
