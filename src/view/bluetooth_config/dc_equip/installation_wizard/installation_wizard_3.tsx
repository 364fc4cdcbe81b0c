/*
 * Lets the user assign a grid line to the connection holes of the wallbox, starting from the
 * wiring it reports. After the first frame an overlay goes up and code 6 is queried under a timed
 * guard; the answer fills the assignments and the two current limits. The assignments are checked
 * after the read, after a pick, or when the guard runs out, and the verdict decides whether the
 * next button works. Nothing is saved here: the wiring text and the limits go on to step 4, and
 * step 5 writes them.
 */
import { useRef, useState } from 'react';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { PAGE_READ_GUARD_SECONDS } from '../../utils/own_guarded_read';
import { codeMember } from '../../utils/wallbox_codes';
import { openInstallationWizard4Page } from './installation_wizard_4';
import { LineRows, PowerBar, showLineSheet } from './line_rows';
import { PageFormat, useStep } from './page_format';
import { checkLines, currentOf, holesOf, noAssignments, parseWiring, phaseTypeOf, wiringText, type Assignments, type Hole, type LineOption, type ProductLetter } from './wizard_rules';
import { useOnOpen } from '@/utils/use_on_open';

const LINE_OPTIONS: readonly LineOption[] = [
  { label: 'L1', value: 'L1' },
  { label: 'L2', value: 'L2' },
  { label: 'L3', value: 'L3' },
  { label: 'N', value: 'N' },
];

/** Step 3: which grid line each connection hole of the wallbox takes. */
export function InstallationWizard3Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  const kw = boxModel?.kw ?? null;
  const [phaseType, setPhaseType] = useState<ProductLetter>('C');
  const [lines, setLines] = useState<Assignments>(noAssignments);
  // The read and its guard are set up once and would otherwise see the assignments of the first
  // render. The ref is refreshed on each render, so they find the current ones.
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const [check, setCheck] = useState<{ errorMessage: string | null; isValid: boolean }>({ errorMessage: null, isValid: true });
  // Read along with the wiring but not drawn here, so a ref is enough to carry them to the next
  // steps.
  const currents = useRef<{ maxChargeCurrent: number | null; maxDischargeCurrent: number | null }>({ maxChargeCurrent: null, maxDischargeCurrent: null });

  const checkMessageSet = (a: Assignments) => {
    const r = checkLines(a, '选择的电网相数不能重复', kw);
    setCheck({ errorMessage: r.messages.map(getText).join(','), isValid: r.isValid });
  };

  useOnOpen(() => {
    let alive = true;
    const { scope } = ctx;
    let guard: ReturnType<typeof setTimeout> | null = null;
    const t = setTimeout(() => {
      setPhaseType(phaseTypeOf(kw));
      scope.overlay();
      guard = scope.later(PAGE_READ_GUARD_SECONDS * 1000, () => {
        // The timer has fired, so the cleanup has nothing left to cancel.
        guard = null;
        scope.clearToastsAndOverlays();
        scope.toast(getText('配置信息获取失败'));
        // a read that never ended still gets its verdict, so an empty wiring cannot go on
        if (alive) checkMessageSet(linesRef.current);
      });
      void (async () => {
        try {
          const m = codeMember(utilsNew.transConfigJson(await scope.when(bluetoothChargeUtils.queryConfig(6))), 6);
          // Stands after the parsing on purpose: if the query or the parsing throws, the guard
          // keeps running and later removes the overlay and shows the failure toast.
          scope.cancel(guard);
          if (!alive) return;
          const read = typeof m.phasesConnect === 'string' ? parseWiring(m.phasesConnect) : null;
          // When no wiring could be read, the assignments already on the page stay and are the
          // ones checked.
          const next = read ?? linesRef.current;
          currents.current = { maxChargeCurrent: currentOf(m.MaxChargeCurrent), maxDischargeCurrent: currentOf(m.MaxDischargeCurrent) };
          scope.removeOverlays();
          setLines(next);
          // Takes next directly because setLines shows its effect in a later render; linesRef
          // still holds the old assignments at this point.
          checkMessageSet(next);
        } catch (e) {
          // the guard reports it
          AppLogger.error('code 6 获取失败 ' + String(e));
        }
      })();
    }, 0);
    // After this, a late answer stops at the alive check and touches neither the state nor the
    // overlays.
    return () => {
      alive = false;
      clearTimeout(t);
      scope.cancel(guard);
    };
    // once, after the first frame
  });

  const pick = (hole: Hole, a: LineOption | null) => {
    // A null option clears the hole; the other holes keep their lines.
    const next = { ...linesRef.current, [hole]: a };
    setLines(next);
    checkMessageSet(next);
  };

  const next = () => {
    void openInstallationWizard4Page(ctx, language, currents.current.maxChargeCurrent, currents.current.maxDischargeCurrent, wiringText(lines), boxModel);
  };

  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('墙盒与电网接线配置')}
      getText={getText}
      step={4}
      onNext={next}
      nextDisable={!check.isValid}
      child={
        <>
          <PowerBar kw={kw} getText={getText} />
          <LineRows
            holes={holesOf(kw)}
            assignments={lines}
            labelOf={(h) => (h === 'L1' && phaseType === 'A' ? 'L' : h)}
            canChange={() => true}
            onTap={(h) => showLineSheet(ctx, h, LINE_OPTIONS, lines[h], getText, (a) => pick(h, a))}
            rightHeading="电网相线"
            errorMessage={check.errorMessage}
            getText={getText}
          />
        </>
      }
    />
  );
}

export function openInstallationWizard3Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard3Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard3Page' });
}
