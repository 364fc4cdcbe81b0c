/*
 * Draws one controlled input row with optional content on either side and an optional eye button
 * for passwords. It keeps no state: the text and its hidden or shown status come from the parent,
 * and edits and eye taps go back through callbacks. The parent must therefore store each change
 * and render again for it to become visible.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { HintInput } from '@/widgets/hint_input/hint_input';
import { loginImage } from './login_images';

export interface FormItemProps {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  /**
   * Takes precedence over the left widget when both are given.
   */
  icon?: string;
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** Adds the eye that shows or hides the text. */
  isPsw?: boolean;
  /** The eye's name for screen readers; it is pressed while the text is hidden. */
  eyeLabel?: string;
  /**
   * This alone masks the text; asking for the eye does not. A password row needs both, plus a
   * toggle handler that flips this value.
   */
  obscureText?: boolean;
  onToggleObscure?: () => void;
  textLimit?: number;
  testId?: string;
}

/** One bordered single-line input row of the sign-in pages. */
export function FormItem({ value, onChanged, hint, inputMode = 'text', icon, leftWidget, rightWidget, isPsw = false, eyeLabel, obscureText = false, onToggleObscure, textLimit = 50, testId }: FormItemProps) {
  // When neither is given the result is empty, and the divider is left out together with it.
  const left = icon ? <img src={loginImage(icon)} alt="" style={{ width: u(18), height: u(18) }} /> : leftWidget;
  // The eye's negative margins let its 44-wide touch area take only 28 of the row: 44 less 4 on
  // the left and 12 on the right. The 12 cancels the row's own padding, so the drawn 20-wide eye
  // still ends where the padding begins. While the text is hidden, the input has type password,
  // the closed eye is shown and the button reports itself as pressed. Edits are cut to the limit
  // before they reach the parent, so it does not receive longer text from this row.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: u(46),
        border: '1px solid #E0E2EC',
        borderRadius: u(6),
        padding: `0 ${u(12)}`,
        marginBottom: u(14),
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      {left && (
        <>
          {left}
          <span style={{ width: 1, height: u(16), background: '#E0E2EC', margin: `0 ${u(10)}`, flex: 'none' }} />
        </>
      )}
      <HintInput
        boxStyle={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}
        data-testid={testId}
        value={value}
        placeholder={hint}
        maxLength={textLimit}
        inputMode={inputMode}
        type={obscureText ? 'password' : 'text'}
        autoComplete="off"
        onChange={(e) => onChanged(e.target.value.slice(0, textLimit))}
        style={{ border: 'none', outline: 'none', fontSize: u(14), color: '#333333', background: 'transparent', fontFamily: 'inherit', padding: 0 }}
      />
      {isPsw && (
        // 44 square to the finger around the 20 drawn, where the row allows
        <button
          type="button"
          data-testid={testId ? `${testId}-eye` : undefined}
          aria-label={eyeLabel}
          aria-pressed={obscureText}
          onClick={onToggleObscure}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', width: u(44), height: u(44), margin: `0 -${u(12)} 0 -${u(4)}`, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img src={loginImage(obscureText ? 'images/eye_close.png' : 'images/eye_open.png')} alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      )}
      {rightWidget && <span style={{ marginLeft: u(8), display: 'inline-flex', alignItems: 'center' }}>{rightWidget}</span>}
    </div>
  );
}
