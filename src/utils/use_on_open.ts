import { useEffect, type EffectCallback } from 'react';

/**
 * Runs once when the page (or part) opens, with the props and state of its
 * first render, and its clean-up when it closes: the first reads of a page.
 * What such a read needs later it takes from refs or from the reply, not from
 * a render that has passed.
 */
export function useOnOpen(effect: EffectCallback): void {
  // once on open, by intent
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
