import { useEffect, useReducer, useRef } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import type { CompanyList, User } from '@/model/user';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { getLanguageText } from '@/utils/language';
import { transHomePage } from '@/utils/user_store';
import { itemIsNull } from '@/utils/general_utils';
import { generateMd5 } from '@/utils/md5';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { abandonSignIn, closeToastsAndOverlays, LoginUtils, storeSignedInUser } from './login_utils';

export interface SelectCompanyProps {
  area: string;
  language: string;
  user: User;
  /** Account name of the password re-login. */
  userName?: string | null;
  /** Password digest of the password re-login. */
  password?: string | null;
  currentCompany?: string;
  currentRole?: string;
  /** Given by a company switch: called when the switch is done. */
  onSubmit?: () => void;
  /** 0: password re-login; anything else: code re-login. */
  loginFlag?: number;
  phoneNumber?: string;
  email?: string;
  verifyCode?: string;
  verifyFlag?: number;
}

class SelectCompanyState {
  companyList: CompanyList[] = [];
  chosenCompanyId = '';
  chosenCompany: CompanyList | null = null;
  role = 'engineer';
  language = 'zh-CN';
  guard: ReturnType<typeof setTimeout> | null = null;
  submitTimer: ReturnType<typeof setTimeout> | null = null;
  /** The sign-in went on (to the home, the binding page or the switch's callback). */
  handedOn = false;

  constructor(p: SelectCompanyProps) {
    this.language = p.language;
    this.companyList = p.user.companyList ?? [];
    if (itemIsNull(p.currentCompany)) {
      this.chosenCompany = this.companyList[0] ?? null;
      this.chosenCompanyId = this.chosenCompany?.companyId ?? '';
    } else {
      for (const c of this.companyList) if (c.companyId === p.currentCompany) this.chosenCompany = c;
      this.chosenCompanyId = p.currentCompany as string;
    }
    this.role = itemIsNull(p.currentRole) ? (this.chosenCompany?.isEngineer === 1 ? 'engineer' : 'operationManagement') : (p.currentRole as string);
  }
}

/** The company choice after a login of a user of several companies, and the company switch. */
export function SelectCompany(props: SelectCompanyProps) {
  const { area, language, onSubmit, loginFlag = 0, phoneNumber = '', email = '', verifyCode = '', verifyFlag = 1 } = props;
  const ctx = useBuildContext();
  const scope = usePageScope();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<SelectCompanyState | null>(null);
  if (!ref.current) ref.current = new SelectCompanyState(props);
  const s = ref.current;
  const getText = (k: string) => getLanguageText(s.language, k);

  useEffect(
    () => () => {
      if (s.guard) clearTimeout(s.guard);
      // a sign-in given up here must not leave its token behind (a switch keeps the session it had)
      if (!s.handedOn && !onSubmit) void abandonSignIn();
    },
    [s, onSubmit],
  );

  const loginIn = async (user: User, digest: string | null) => {
    // the company list stays in sight under the spinner while the sign-in goes on
    scope.overlay(undefined, { transparent: true });
    scope.cancel(s.guard);
    s.guard = scope.later(15_000, () => scope.clearToastsAndOverlays());
    user.userName = props.userName ?? undefined;
    user.companyList = s.companyList;
    s.handedOn = true;
    await LoginUtils.checkDeviceId(
      user,
      async () => {
        if (!(await storeSignedInUser(ctx, user, area, digest))) return clearGuard(s);
        if (!onSubmit) {
          try {
            await LoginUtils.jgSet(user.accountId ?? '');
          } catch (e) {
            console.warn('push alias not set', e);
          }
          clearGuard(s);
          // the overlays go in the same step as the page, which the home replaces
          loadingOverlay.closeAll();
          transHomePage(ctx);
        } else {
          clearGuard(s);
          s.submitTimer = scope.later(2000, () => {
            closeToastsAndOverlays();
            onSubmit();
          });
        }
      },
      ctx,
      language,
      { replace: true, digest },
    );
  };

  const enter = () => {
    if (itemIsNull(s.chosenCompanyId)) return showToast(getText('请选择企业'));
    const run = (user: User, digest: string | null) => void loginIn(user, digest).catch((e) => console.warn('sign-in stopped', e));
    if (loginFlag !== 0) {
      void tovikLoginService.systemLoginByCodeAccount(
        (user) => {
          user.role = s.role;
          run(user, null);
          void LoginUtils.jgSet(user.accountId ?? '').catch((e) => console.warn('push alias not set', e));
        },
        email,
        loginFlag,
        phoneNumber,
        verifyCode,
        verifyFlag,
        { companyId: s.chosenCompanyId },
      );
    } else {
      const digest = props.password ?? generateMd5('');
      void tovikLoginService.systemLoginAccountWithCompany(
        props.userName ?? '',
        digest,
        (user) => {
          user.role = s.role;
          run(user, digest);
        },
        s.chosenCompanyId,
      );
    }
  };

  return (
    <div className="tovik-page" data-page="SelectCompany" style={{ background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('选择企业')}</TitleBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(16)} ${u(16)} 0` }}>
        {s.companyList.map((c, i) => companyRow(c, i, s, rebuild))}
      </div>
      <div style={{ padding: `${u(16)} ${u(16)} ${u(30)}` }}>
        <button
          type="button"
          data-testid="select-company-enter"
          onClick={enter}
          style={{ width: '100%', height: u(44), border: 'none', borderRadius: u(6), background: '#FF7600', color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' }}
        >
          {getText('进入')}
        </button>
      </div>
    </div>
  );
}

function clearGuard(s: SelectCompanyState): void {
  if (s.guard) clearTimeout(s.guard);
  s.guard = null;
}

/** One bordered company row; the chosen one in the main colour. */
function companyRow(c: CompanyList, i: number, s: SelectCompanyState, rebuild: () => void) {
  const chosen = c.companyId === s.chosenCompanyId;
  return (
    <div
      key={`${c.companyId}-${i}`}
      data-testid="company-row"
      aria-selected={chosen}
      onClick={() => {
        s.chosenCompany = c;
        s.chosenCompanyId = c.companyId ?? '';
        rebuild();
      }}
      style={{
        padding: `${u(14)} ${u(16)}`,
        marginBottom: u(12),
        borderRadius: u(6),
        border: `1px solid ${chosen ? '#FF7600' : '#E0E2EC'}`,
        background: chosen ? '#FFF4EB' : '#FFFFFF',
        color: chosen ? '#FF7600' : '#333333',
        fontSize: u(15),
        // a name without a break goes on more lines inside the row
        overflowWrap: 'anywhere',
        cursor: 'pointer',
      }}
    >
      {c.companyName}
    </div>
  );
}

/**
 * The company switch of the workbench header and the user centre: offered only
 * while the secure store holds the digest of a password login. The tab home of
 * the company left goes before `onSubmit` opens the new one: a home under the
 * new one could never be reached again (the back key stays on a home), yet it
 * would still answer the app's coming back, and show every urging card twice.
 */
export function openCompanySwitch(ctx: BuildContext, area: string, language: string, user: User, digest: string, onSubmit: () => void): Promise<unknown> {
  const switched = () => {
    const nav = ctx.navigator;
    for (const r of [...nav.routes]) if (r.settings.name === '/homeTovik') nav.removeRoute(r);
    onSubmit();
  };
  return ctx.navigator.push(
    <SelectCompany area={area} language={language} user={user} userName={user.userName} password={digest} currentCompany={user.companyId ?? ''} currentRole={user.role ?? ''} onSubmit={switched} />,
    { name: 'SelectCompany' },
  );
}
