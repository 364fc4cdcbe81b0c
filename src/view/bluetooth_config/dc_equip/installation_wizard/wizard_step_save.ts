import { saveWithOutcome } from '../../utils/save_with_outcome';
import type { StepContext } from './page_format';

/**
 * A step's save: the overlay, one write, the outcome's toast, and the next
 * step only when the write succeeded while this step is still on top.
 */
export function saveThenNext(json: string, getText: (k: string) => string, ctx: StepContext, next: () => void): Promise<boolean> {
  return saveWithOutcome(ctx.scope, json, getText, {
    after: (ok) => {
      if (ok && ctx.isShown()) next();
    },
  });
}
