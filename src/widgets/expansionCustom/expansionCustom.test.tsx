/*
 * Checks when the panel's body enters and leaves the document, and that its open state outlives
 * the panel only if it has a storage key. The first test steps a fake clock to the edge of the
 * collapse delay; the second removes and remakes the panel inside a page storage that stays
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PageStorage, PageStorageKey } from '../page_storage/page_storage';
import { ExpansionCustom } from './expansionCustom';

describe('ExpansionCustom', () => {
  it('opens at once when initially expanded and drops the body 200 ms after collapsing', () => {
    // Installed before rendering so that the collapse timer runs on the fake clock; the finally
    // block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      render(<ExpansionCustom title={<span>电网</span>} initiallyExpanded>{[<p key="a">body</p>]}</ExpansionCustom>);
      expect(screen.getByText('body')).toBeInTheDocument();
      fireEvent.click(screen.getByTestId('expansion-header'));
      // At 199 ms the body must still be there; the one further millisecond below reaches 200 and
      // removes it.
      act(() => void vi.advanceTimersByTime(199));
      expect(screen.queryByText('body')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByText('body')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a panel made again within the page starts as the user left it; without a key nothing is kept', () => {
    function Page({ keyed }: { keyed: boolean }) {
      const [shown, setShown] = useState(true);
      const panel = <ExpansionCustom title="t" storageKey={keyed ? 'grid' : undefined}>{[<p key="a">body</p>]}</ExpansionCustom>;
      return (
        <PageStorage>
          <button onClick={() => setShown((s) => !s)}>swap</button>
          {shown && (keyed ? <PageStorageKey value="list">{panel}</PageStorageKey> : panel)}
        </PageStorage>
      );
    }
    for (const keyed of [true, false]) {
      const { unmount } = render(<Page keyed={keyed} />);
      fireEvent.click(screen.getByTestId('expansion-header'));
      expect(screen.getByTestId('expansion').dataset.expanded).toBe('true');
      // The first click unmounts the panel and the second mounts a new one, which starts closed
      // unless a stored value says otherwise.
      fireEvent.click(screen.getByText('swap'));
      fireEvent.click(screen.getByText('swap'));
      expect(screen.getByTestId('expansion').dataset.expanded).toBe(String(keyed));
      // Without this the second round would find two panels under the same test id.
      unmount();
    }
  });
});
