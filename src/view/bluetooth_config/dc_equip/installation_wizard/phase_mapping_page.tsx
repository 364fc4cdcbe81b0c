/*
 * Lets the user assign a meter line to each wired hole of the wallbox and returns the result to
 * the page that opened it. The wiring text decides which holes may be changed, and an earlier
 * mapping fills in the starting lines. Each pick is checked at once for repeated lines, while
 * confirm runs the further check of the connection form against the meter before it pops the route
 * with the result. Leaving without confirming gives the opener undefined.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { useRoute, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { usePageContext } from '../../utils/use_page_context';
import { LineRows, PowerBar, showLineSheet } from './line_rows';
import { checkLines, checkMapConfig, connectionForm, holesOf, noAssignments, parseWiring, wiringText, type Assignments, type Hole, type LineOption } from './wizard_rules';
import { useOnOpen } from '@/utils/use_on_open';

export interface PhaseMappingResult {
  phaseMapping: string;
  PhaseType: string;
}

/** The meter's lines: "L1" up to "L" + phaseNumber, with "N" in fourth place. */
export function meterLineOptions(phaseNumber: number): LineOption[] {
  // A phaseNumber of 3 gives L1, L2, L3; 4 gives L1, L2, L3, N; 0 gives an empty list.
  const out: LineOption[] = [];
  for (let i = 1; i <= phaseNumber; i++) out.push(i === 4 ? { label: 'N', value: 'N' } : { label: `L${i}`, value: `L${i}` });
  return out;
}

/** The holes a wiring text names. */
function wiredHoles(phasesConnect: string | null | undefined): string[] {
  const t = phasesConnect ?? '';
  // Takes the part before the dash of each pair: "L1-L2,L2-L3" gives L1 and L2. Empty text needs
  // its own case, since splitting it would give one empty name instead of none.
  return t === '' ? [] : t.split(',').map((p) => p.split('-')[0]);
}

interface Props {
  language: string;
  phasesConnect: string;
  phaseMapping: string | null;
  meterPhaseType: string | null;
  phaseNumber: number;
  boxModel: BoxModel;
}

/** Which meter line belongs to each wired hole of the wallbox; closes with the mapping text and the connection form. */
export function PhaseMappingPage({ language, phasesConnect, phaseMapping, meterPhaseType, phaseNumber, boxModel }: Props) {
  const ctx = usePageContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const kw = boxModel?.kw ?? null;
  const [options] = useState(() => meterLineOptions(phaseNumber));
  const [canConfigList, setCanConfig] = useState<string[]>([]);
  const [lines, setLines] = useState<Assignments>(noAssignments);
  // The sheet's callback belongs to the render that opened it. Reading the lines through this ref
  // makes pick build on the newest assignments instead of that older copy.
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const [check, setCheck] = useState<{ errorMessage: string | null; isValid: boolean }>({ errorMessage: null, isValid: true });

  useOnOpen(() => {
    const t = setTimeout(() => {
      const can = wiredHoles(phasesConnect);
      setCanConfig(can);
      const read = parseWiring(phaseMapping, can);
      // If the earlier mapping cannot be read, the lines stay unassigned.
      if (read) setLines(read);
    }, 0);
    return () => clearTimeout(t);
    // once, after the first frame
  });

  const pick = (hole: Hole, a: LineOption | null) => {
    // A copy with one hole replaced; a null line clears that hole.
    const next = { ...linesRef.current, [hole]: a };
    setLines(next);
    const r = checkLines(next, '选择的电表相数不能重复', null);
    // With no messages the joined text is empty, which clears an earlier error. An invalid result
    // also disables the confirm button until a later pick passes.
    setCheck({ errorMessage: r.messages.map(getText).join(','), isValid: r.isValid });
  };

  const confirm = () => {
    const form = connectionForm(lines);
    const r = checkMapConfig(form, meterPhaseType, lines);
    if (!r.ok) {
      // A refusal without a message keeps the text already shown. isValid is left alone, so the
      // button stays usable after a refusal here.
      setCheck((c) => ({ ...c, errorMessage: r.message === null ? c.errorMessage : getText(r.message) }));
      return;
    }
    // The form is stored beside the mapping text, both taken from the same lines, so the two
    // cannot disagree.
    const result: PhaseMappingResult = { phaseMapping: wiringText(lines), PhaseType: form };
    // Popping this page's own route, rather than whatever is on top, is what settles the opener's
    // promise with the result.
    if (route) ctx.navigator.popRoute(route, result);
  };

  return (
    <ToolPageFrame name="PhaseMappingPage" title={getText('相位映射')} titleWeight={400} background="#F7F7F7">
      <div style={{ paddingTop: u(10) }}>
        <PowerBar kw={kw} getText={getText} />
        <LineRows
          holes={holesOf(kw)}
          assignments={lines}
          labelOf={(h) => h}
          canChange={(h) => canConfigList.includes(h)}
          onTap={(h) => showLineSheet(ctx, h, options, lines[h], getText, (a) => pick(h, a))}
          rightHeading="电表相线"
          errorMessage={check.errorMessage}
          getText={getText}
        />
        <div style={{ background: '#FFFFFF', paddingBottom: u(16) }} data-testid="mapping-confirm">
          <BottomButton text={getText('确定')} onTap={confirm} disable={!check.isValid} />
        </div>
      </div>
    </ToolPageFrame>
  );
}

export function openPhaseMappingPage(ctx: BuildContext, args: Props): Promise<PhaseMappingResult | undefined> {
  return ctx.navigator.push<PhaseMappingResult>(<PhaseMappingPage {...args} />, { name: 'PhaseMappingPage' });
}
