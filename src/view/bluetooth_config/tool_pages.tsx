/*
 * Pushes the tool pages onto the navigator under fixed route names. The chooser, instruction and
 * introduction pages are loaded through the page module loader at the moment they are opened,
 * whereas the PIN page is imported directly and takes the place of the current top route.
 */
import type { BuildContext } from '@/router/navigator';
import { pageModule } from '@/router/page_modules';
import { InsertPin } from './insert_pin';

/** Openers of the pages between the tools entry and the PIN page. */
export async function openEquipChoose2(ctx: BuildContext, language: string, category: number): Promise<unknown> {
  // The module is awaited before the push, so the new route appears only after loading has
  // finished. If loading fails, the returned promise rejects and nothing is pushed.
  const { EquipChoose2 } = await pageModule('@/view/bluetooth_config/equip_choose2');
  return ctx.navigator.push(<EquipChoose2 language={language} category={category} />, { name: 'EquipChoose2' });
}

export async function openEquipInstructionChoose(ctx: BuildContext, language: string): Promise<unknown> {
  const { EquipInstructionChoose } = await pageModule('@/view/bluetooth_config/equip_instruction_choose');
  return ctx.navigator.push(<EquipInstructionChoose language={language} />, { name: 'EquipInstructionChoose' });
}

export async function openIntroDetail(ctx: BuildContext, language: string, type: string, buttonText?: string): Promise<unknown> {
  // Both introduction pages come from this one module.
  const { IntroDetail } = await pageModule('@/view/bluetooth_config/intro_detail');
  return ctx.navigator.push(<IntroDetail language={language} type={type} buttonText={buttonText} />, { name: 'IntroDetail' });
}

export async function openScanIntroDetail(ctx: BuildContext, language: string, type: string, buttonText?: string): Promise<unknown> {
  const { ScanIntroDetail } = await pageModule('@/view/bluetooth_config/intro_detail');
  return ctx.navigator.push(<ScanIntroDetail language={language} type={type} buttonText={buttonText} />, { name: 'ScanIntroDetail' });
}

/** Replaces the top route (the scanner) by the PIN page. */
export function replaceWithInsertPin(ctx: BuildContext, language: string, code: string): Promise<unknown> {
  // Replacing instead of pushing means that going back from the PIN page does not return to the
  // scanner.
  return ctx.navigator.pushReplacement(<InsertPin language={language} code={code} />, { name: 'InsertPin' });
}
