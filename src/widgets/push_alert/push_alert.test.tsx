/*
 * Drives the reminder card through stepping, closing, language spacing and the repeated position
 * requests. The backend, navigation and position calls are replaced by recorders, while the real
 * setClose writes to an in-memory preference store, so the tests can read rushModel back. The
 * timing tests run on fake timers and count how often the position is requested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryPreferenceBackend, PreferenceStore, prefs, PrefKeys, setPrefsForTest } from '@/utils/preferences';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { renderApp } from '../test_support/render_app';
import { pushAlertServices, PushAlert, type PushAlertServices, type RushMessageLike } from './push_alert';

/**
 * Each call returns fresh recorders, and a test may replace single services before it pushes the
 * card, as the position tests do.
 */
function fakeServices() {
  const reads: number[] = [];
  const opened: { id: string; afterPop?: () => void }[] = [];
  const s: PushAlertServices = {
    setRushRead: async (id) => void reads.push(id),
    setClose: pushAlertServices.setClose,
    // Keeps afterPop instead of running it, so the test decides when the work order page is left.
    goTovikTicket: (_ctx, id, { afterPop }) => void opened.push({ id, afterPop }),
    getLocationPermission: async () => true,
    // Answers at once, which ends the card's retries after the first request.
    getUserLocationInfo: async (cb) => cb({ latitude: 30, longitude: 120 }),
  };
  return { s, reads, opened };
}

/**
 * The second and third reminders lack an address and a text, so that the dash shown for missing
 * values can be checked.
 */
const three: RushMessageLike[] = [
  { id: 11, workOrderCode: 'WO-1', address: '杭州', urgencyCount: 2, urgencyContent: '快点', workOrderId: '101' },
  { id: 12, workOrderCode: 'WO-2', workOrderId: '102' },
  { id: 13, workOrderCode: 'WO-3', workOrderId: '103' },
];

beforeEach(async () => {
  // Starts as 'true', so a later 'false' proves that the card wrote it.
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ [PrefKeys.rushModel]: 'true' })));
  await prefs().init();
});

describe('PushAlert', () => {
  it('steps through three reminders, marking each read, and opens the last work order', async () => {
    const { s, reads, opened } = fakeServices();
    const { nav, names } = renderApp();
    act(() => void nav.push(<PushAlert language="zh-CN" messages={three} services={s} />, { kind: 'dialog' }));
    const title = () => screen.getByTestId('push-alert-title').textContent;
    expect(title()).toBe('催办提醒(1/3)');
    expect(screen.getByTestId('push-alert-badge')).toHaveTextContent('已催 2 次');
    // Each pair holds the title expected after the click and the button to click. The wait is
    // needed because the next reminder is shown only after its read call has settled.
    for (const [t, button] of [['催办提醒(2/3)', '下一条'], ['催办提醒(3/3)', '下一条']]) {
      fireEvent.click(screen.getByText(button));
      await waitFor(() => expect(title()).toBe(t));
    }
    expect(reads).toEqual([11, 12, 13]);
    // The third reminder has a code but neither address nor text, which makes exactly two dashes.
    expect(screen.getAllByText('-')).toHaveLength(2);
    fireEvent.click(screen.getByText('立即查看'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].id).toBe('103');
    expect(prefs().getString(PrefKeys.rushModel)).toBe('false');
    // Opening the work order leaves the card in place; it closes only when afterPop runs.
    expect(names()).toEqual(['/', 'DialogRoute']);
    act(() => opened[0].afterPop?.());
    expect(names()).toEqual(['/']);
  });

  it('one reminder: no position, 立即查看 at once, defaults for missing fields', () => {
    const { s, reads } = fakeServices();
    const { nav } = renderApp();
    act(() => void nav.push(<PushAlert language="zh-CN" messages={[{ workOrderId: '9' }]} services={s} />, { kind: 'dialog' }));
    // The anchored pattern rules out a trailing position such as (1/1), which a plain substring
    // match would let through.
    expect(screen.getByTestId('push-alert-title')).toHaveTextContent(/^催办提醒$/);
    expect(screen.getByTestId('push-alert-badge')).toHaveTextContent('已催 1 次');
    expect(screen.getByText('立即查看')).toBeInTheDocument();
    // A reminder without an id is still reported as read, with -1 in its place.
    expect(reads).toEqual([-1]);
  });

  // Chinese, Japanese and Thai put no blank between words; German and Portuguese do
  it.each([
    ['zh-CN', ''],
    ['ja-JP', ''],
    ['th-TH', ''],
    ['de-DE', ' '],
    ['pt-PT', ' '],
  ])('%s: the work order\'s word and its code, and each label and its value, are set apart as the language writes them', async (tag, blank) => {
    // The language is loaded before the card renders, so the card and the expected texts below use
    // the same translations.
    await loadLanguage(tag);
    const { s } = fakeServices();
    const { nav } = renderApp();
    act(() => void nav.push(<PushAlert language={tag} messages={three} services={s} />, { kind: 'dialog' }));
    const text = screen.getByTestId('push-alert').textContent ?? '';
    expect(text).toContain(getLanguageText(tag, '工单') + blank + 'WO-1');
    expect(text).toContain(getLanguageText(tag, '工单地址') + ':' + blank + '杭州');
  });

  it('closing on the first of three marks one read and stores rushModel false', async () => {
    const { s, reads } = fakeServices();
    const { nav, names } = renderApp();
    act(() => void nav.push(<PushAlert language="zh-CN" messages={three} services={s} />, { kind: 'dialog' }));
    // The button stores the flag first and closes after that, so the route disappears
    // asynchronously.
    fireEvent.click(screen.getByTestId('push-alert-close'));
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(reads).toEqual([11]);
    expect(prefs().getString(PrefKeys.rushModel)).toBe('false');
  });

  it.each([
    ['a position', { latitude: 30, longitude: 120 }],
    ['no position (null)', null],
  ])('an answer with %s ends the position requests after one', async (_n, answer) => {
    vi.useFakeTimers();
    try {
      const { s } = fakeServices();
      let asked = 0;
      s.getUserLocationInfo = async (cb) => {
        asked++;
        // Any call of the callback counts as an answer, null included: the card ignores the value
        // and just stops retrying.
        cb(answer);
      };
      const { nav } = renderApp();
      await act(async () => void nav.push(<PushAlert language="zh-CN" messages={three} services={s} />, { kind: 'dialog' }));
      // 6.1 s is long enough for three more tries at 2 s intervals, had the answer not stopped
      // them.
      await act(async () => void (await vi.advanceTimersByTimeAsync(6100)));
      expect(asked).toBe(1);
    } finally {
      // Restored even when an assertion fails, because later tests wait in real time.
      vi.useRealTimers();
    }
  });

  it('asks for the position again every 2 s until an answer comes, and stops when closed', async () => {
    vi.useFakeTimers();
    try {
      const { s } = fakeServices();
      let asked = 0;
      // Counts the request but never runs the callback, so the card keeps retrying.
      s.getUserLocationInfo = async () => void asked++;
      const { nav } = renderApp();
      await act(async () => void nav.push(<PushAlert language="zh-CN" messages={three} services={s} />, { kind: 'dialog' }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(4100)));
      // The requests fall at 0, 2 and 4 s, which makes three within 4.1 s.
      expect(asked).toBe(3);
      act(() => void nav.pop());
      // Popping the card unmounts it, and its cleanup clears the pending timer, so the count stays
      // at three.
      await act(async () => void (await vi.advanceTimersByTimeAsync(6000)));
      expect(asked).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
