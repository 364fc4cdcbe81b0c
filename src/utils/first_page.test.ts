/*
 * Runs afterFirstPage on real timers, with an added data-page element as the first page. The
 * waiting list, observer and timer are shared module state, so each test lets its work run or
 * cancels it, and the body is emptied because a leftover page would start the next work at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPage } from './first_page';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('afterFirstPage', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('waits for a page in the document, then runs once after its frame', async () => {
    const work = vi.fn();
    afterFirstPage(work);
    await tick(100);
    expect(work).not.toHaveBeenCalled();
    const page = document.createElement('div');
    page.setAttribute('data-page', 'P');
    document.body.appendChild(page);
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    document.body.appendChild(page.cloneNode());
    // Outlasts the one-second fallback, so a timer left running or a second page starting the work
    // again would show here.
    await tick(1100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the callers waiting together in the order they asked, and a later caller after the next frame', async () => {
    const order: string[] = [];
    afterFirstPage(() => order.push('a'));
    const cancel = afterFirstPage(() => order.push('x'));
    afterFirstPage(() => order.push('b'));
    cancel();
    const page = document.createElement('div');
    page.setAttribute('data-page', 'P');
    document.body.appendChild(page);
    await vi.waitFor(() => expect(order).toEqual(['a', 'b']));
    afterFirstPage(() => order.push('c'));
    await vi.waitFor(() => expect(order).toEqual(['a', 'b', 'c']));
  });

  it('runs after a second when no page comes, and not at all once cancelled', async () => {
    const late = vi.fn();
    const cancelled = vi.fn();
    afterFirstPage(late);
    afterFirstPage(cancelled)();
    // The fallback fires after 1 s and a frame follows, so waitFor's default limit of one second
    // would be too short.
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(cancelled).not.toHaveBeenCalled();
  });
});
