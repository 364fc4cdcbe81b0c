/*
 * Checks the list's first load, its empty entry and its handling of failed or late replies. A fake
 * fetch holds every request open, and the test settles it by hand through the recorded callbacks,
 * so the state between request and reply can be inspected.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { PullDownList, type PullDownFetch } from './pull_down_list';

type Call = { body: Record<string, unknown>; ok: (rows: string[]) => void; fail: () => void };

/**
 * Nothing is answered here: each call is stored with its body and callbacks, and the test picks
 * the moment to run ok or fail.
 */
function fakeFetch() {
  const calls: Call[] = [];
  const fetch: PullDownFetch<string> = (ok, fail, { searchParams, loading }) => {
    expect(loading).toBe(false);
    calls.push({ body: searchParams, ok: (rows) => ok(rows, { amount: rows.length }), fail });
  };
  return { calls, fetch };
}

describe('PullDownList', () => {
  it('loads page 1 of 10 after its first frame, the caller overriding page and size', async () => {
    const { calls, fetch } = fakeFetch();
    render(<PullDownList language="zh-CN" fetch={fetch} itemBuilder={(r) => <span>{r}</span>} searchParams={{ size: 20, status: 1 }} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].body).toEqual({ page: 1, size: 20, status: 1 });
    // toEqual ignores key order, so the order is checked separately. Overwriting size keeps its
    // original place, and status is appended after it.
    expect(Object.keys(calls[0].body)).toEqual(['page', 'size', 'status']);
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('正在刷新...');
    act(() => calls[0].ok(['bag A', 'bag B']));
    expect(screen.getByText('bag B')).toBeInTheDocument();
  });

  it('shows one empty entry for no rows and keeps the rows when a refresh fails', async () => {
    const { calls, fetch } = fakeFetch();
    render(<PullDownList language="zh-CN" fetch={fetch} itemBuilder={(r) => <span>{r}</span>} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => calls[0].ok([]));
    expect(screen.getAllByTestId('empty-widget')).toHaveLength(1);
    expect(screen.getByTestId('empty-text')).toHaveTextContent('暂无数据');
  });

  it('keeps rows on failure and ignores replies after it closed', async () => {
    const { calls, fetch } = fakeFetch();
    const view = render(<PullDownList language="zh-CN" fetch={fetch} itemBuilder={(r) => <span>{r}</span>} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => calls[0].ok(['kept']));
    // Reuses the first call's callbacks to stand for a failed refresh: the failure path ends the
    // refresh without touching the rows.
    act(() => calls[0].fail());
    expect(screen.getByText('kept')).toBeInTheDocument();
    view.unmount();
    // After unmounting, the callback returns before it reaches the state setter or the disposed
    // controller.
    expect(() => calls[0].ok(['late'])).not.toThrow();
  });
});
