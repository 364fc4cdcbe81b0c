/*
 * Steps a fake clock through the widget's two delays and checks which buttons are there at each
 * point, then where relogin leads. A second case removes the widget before the first delay ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { prefs } from '@/utils/preferences';
import { renderApp } from '../test_support/render_app';
import { LoadingRetryWidget } from './loading_retry_widget';

describe('LoadingRetryWidget', () => {
  it('offers reload from 5 s and relogin from 10 s; relogin leaves the login page alone', async () => {
    await prefs().setString('agreeAgreementInner', 'agree');
    vi.useFakeTimers();
    try {
      const { names } = renderApp(<LoadingRetryWidget />);
      expect(screen.queryByText('刷新')).toBeNull();
      act(() => void vi.advanceTimersByTime(5000));
      expect(screen.getByText('刷新')).toBeInTheDocument();
      expect(screen.queryByText('重新登录')).toBeNull();
      // Another 5 s makes 10 s since opening, so relogin joins the reload button, which stays
      // first.
      act(() => void vi.advanceTimersByTime(5000));
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      expect(buttons).toEqual(['刷新', '重新登录']);
      fireEvent.click(screen.getByText('重新登录'));
      // The whole list is compared, so any further entry beside the login route would fail.
      expect(names()).toEqual(['/login/loginTovik']);
    } finally {
      // Runs even after a failed expectation, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('never shows the buttons once it is gone before 5 s', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = renderApp(<LoadingRetryWidget />);
      unmount();
      // Unmounting does not cancel the two timeouts; they still fire within these 10 s and must
      // then do nothing.
      expect(() => act(() => void vi.advanceTimersByTime(10000))).not.toThrow();
      expect(screen.queryByText('刷新')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
