import type { BuildContext } from '@/router/navigator';
import { EquipChoose } from './equip_choose';
import { EquipChoose2 } from './equip_choose2';
import { EquipInstructionChoose } from './equip_instruction_choose';
import { IntroDetail, ScanIntroDetail } from './intro_detail';
import { InsertPin } from './insert_pin';

/** Openers of the pages between the tools entry and the PIN page. */
export function openEquipChoosePage(ctx: BuildContext, language: string): Promise<unknown> {
  return ctx.navigator.push(<EquipChoose language={language} />, { name: 'EquipChoose' });
}

export function openEquipChoose2(ctx: BuildContext, language: string, category: number): Promise<unknown> {
  return ctx.navigator.push(<EquipChoose2 language={language} category={category} />, { name: 'EquipChoose2' });
}

export function openEquipInstructionChoose(ctx: BuildContext, language: string): Promise<unknown> {
  return ctx.navigator.push(<EquipInstructionChoose language={language} />, { name: 'EquipInstructionChoose' });
}

export function openIntroDetail(ctx: BuildContext, language: string, type: string, buttonText?: string): Promise<unknown> {
  return ctx.navigator.push(<IntroDetail language={language} type={type} buttonText={buttonText} />, { name: 'IntroDetail' });
}

export function openScanIntroDetail(ctx: BuildContext, language: string, type: string, buttonText?: string): Promise<unknown> {
  return ctx.navigator.push(<ScanIntroDetail language={language} type={type} buttonText={buttonText} />, { name: 'ScanIntroDetail' });
}

/** Replaces the top route (the scanner) by the PIN page. */
export function replaceWithInsertPin(ctx: BuildContext, language: string, code: string): Promise<unknown> {
  return ctx.navigator.pushReplacement(<InsertPin language={language} code={code} />, { name: 'InsertPin' });
}
