/*
 * Opens the pages behind the user centre's entries: each function first imports its page module,
 * then pushes the page on the navigator of the given context under a fixed route name. The caller
 * gets the result of push back as a promise, and a failed import rejects it before anything is
 * pushed.
 */
import type { BuildContext } from '@/router/navigator';
import { pageModule } from '@/router/page_modules';

/*
 * The pages the user centre's entries open, each loaded on demand.
 */

export async function openAllotPage(ctx: BuildContext, p: { clearCatch: boolean; language: string; area: string; path: string; backIcon: boolean }): Promise<unknown> {
  // The import runs at the tap, which keeps the page's code out of the user centre's own bundle; a
  // repeated call gets the already loaded module.
  const { AllotPage } = await import('@/view/allot/allot_page');
  // The page's callbacks for showing and hiding the bottom bar do nothing here.
  return ctx.navigator.push(<AllotPage clearCatch={p.clearCatch} language={p.language} area={p.area} onShowBottom={() => {}} onHideBottom={() => {}} backIcon={p.backIcon} path={p.path} />, {
    name: 'AllotPage',
  });
}

export async function openMyStorePage(ctx: BuildContext, language: string, area: string): Promise<unknown> {
  const { MyStorePage } = await import('@/view/tovik/store/my_store_page');
  return ctx.navigator.push(<MyStorePage language={language} area={area} />, { name: 'MyStorePage' });
}

export async function openEpEntryPage(ctx: BuildContext, p: { clearCatch: boolean; language: string; area: string; path: string; params: Record<string, unknown> }): Promise<unknown> {
  const { EpEntryPage } = await import('@/view/ep/ep_entry_page');
  // The back icon is fixed to true, unlike in openAllotPage, where the caller decides.
  return ctx.navigator.push(<EpEntryPage clearCatch={p.clearCatch} language={p.language} path={p.path} params={p.params} area={p.area} backIcon={true} />, { name: 'EpEntryPage' });
}

/**
 * Takes the same arguments as openEpEntryPage but leads to the hybrid page, so the two are easily
 * swapped by mistake.
 */
export async function openHybridPage(ctx: BuildContext, p: { clearCatch: boolean; language: string; area: string; path: string; params: Record<string, unknown> }): Promise<unknown> {
  const { HybridEntryPage } = await import('@/view/hybird/hybrid_entry_page');
  return ctx.navigator.push(<HybridEntryPage clearCatch={p.clearCatch} backIcon={true} language={p.language} path={p.path} area={p.area} params={p.params} />, {
    name: 'HybridEntryPage',
  });
}

export async function openDebugToolPage(ctx: BuildContext, clearCatch: boolean, language: string): Promise<unknown> {
  const { DebugToolPage } = await import('@/view/tovik/debugTool/debug_tool_page');
  // Params is an empty object because this entry has nothing to pass on.
  return ctx.navigator.push(<DebugToolPage clearCatch={clearCatch} language={language} params={{}} />, { name: 'DebugToolPage' });
}

export async function openDevTools(ctx: BuildContext, language: string): Promise<unknown> {
  // Loads through pageModule rather than a direct import, yet the page is pushed like the others.
  const { DevTools } = await pageModule('@/view/dev/dev_tools');
  return ctx.navigator.push(<DevTools language={language} />, { name: 'DevTools' });
}
