import { useMemo } from 'react';
import { useNavigator, type BuildContext } from '@/router/navigator';
import { PageScope, usePageScope } from '@/router/page_scope';

/** A page's context: its scope owns what the page raises, and tells whether the page is still shown. */
export interface PageContext extends BuildContext {
  scope: PageScope;
  mounted(): boolean;
}

/** The scope of a context: the page's own, or for a context of no page that of the page on top. */
export function scopeOf(ctx: BuildContext): PageScope {
  return (ctx as Partial<PageContext>).scope ?? PageScope.ofTopPage(ctx.navigator);
}

/** true while the context's page is on the stack. */
export function contextMounted(ctx: BuildContext): boolean {
  return scopeOf(ctx).alive;
}

/**
 * The calling page's context: its navigator and its scope, which owns what
 * the page raises while it waits on the wallbox; mounted() tells whether the
 * page is still on the stack.
 */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const scope = usePageScope();
  return useMemo(() => ({ navigator, scope, mounted: () => scope.alive }), [navigator, scope]);
}
