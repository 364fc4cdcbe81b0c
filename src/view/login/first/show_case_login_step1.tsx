/*
 * Draws a right-aligned column of a picture, a white text bubble and one button, with its sizes
 * scaled through `u`. It keeps no state: the button only calls `onNext`, so the caller decides
 * what follows and when the bubble goes away.
 */
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { loginImage } from '../../tovik/login/login_images';

/** The bubble of the login page's first-use guide over its tools entry. */
export function ShowCaseLoginStep1({ language, onNext }: { language: string; onNext: () => void }) {
  // The Chinese text is itself the lookup key, so rewording a literal below also changes the key
  // handed to `getLanguageText`.
  const getText = (k: string) => getLanguageText(language, k);
  return (
    <div data-testid="show-case-login-step1" style={{ width: u(280), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <img src={loginImage('images/show_case_arror_1.png')} alt="" style={{ width: u(60), height: u(120), marginRight: u(20) }} />
      <div style={{ background: '#FFFFFF', borderRadius: u(12), padding: `${u(12)} ${u(16)}`, fontSize: u(14), color: '#333333' }}>{getText('所有配置工具在这里')}</div>
      <button
        type="button"
        data-testid="show-case-next"
        onClick={onNext}
        style={{
          marginTop: u(16),
          border: 'none',
          borderRadius: u(20),
          padding: `${u(8)} ${u(28)}`,
          background: 'linear-gradient(90deg, #FF9A4D, #FF7600)',
          color: '#FFFFFF',
          fontSize: u(16),
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {getText('了解')}
      </button>
    </div>
  );
}
