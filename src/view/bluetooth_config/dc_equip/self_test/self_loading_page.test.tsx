/*
 * Runs the mounted self-test page against the simulated wallbox on a controlled clock. Each test
 * sets the wallbox's state or a fault first, mounts the page, advances time, then compares the
 * codes read, the starts saved, the toasts and what the page shows. Together they check that the
 * run's timing reaches the screen and stops when the page is closed.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { simulatorControl } from '@/platform/charger/simulator';
import { advance, mountPage, reads, sim, tapText, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { SelfLoadingPage } from './self_loading_page';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const box = () => BoxModel.fromJson({});
/**
 * Progress is taken from the element's data attribute, which is a string, so it is converted
 * before being compared with 0 and 100.
 */
const dial = () => Number(screen.getByTestId('self-test-dial').dataset.progress);
/**
 * The query form returns null for a missing element, so a test can assert that the buttons are
 * absent; `getByTestId` would throw.
 */
const buttons = () => screen.queryByTestId('self-test-buttons');
/**
 * Counts saves with exactly the start message, so other saves would not be taken for a start.
 */
const starts = () => sim.saved.filter((s) => s === '{"13":{"start":1}}').length;
const toasts = () => [...uiRecord.toasts];

beforeAll(() => wallboxBeforeAll());
beforeEach(() => void wallboxBeforeEach());
afterEach(() => void vi.useRealTimers());

describe('self-test run page against the simulated wallbox', () => {
  it('starts a fresh wallbox at once, reads 32 s later, polls until the test ends, then offers the buttons', async () => {
    mountPage(<SelfLoadingPage language="zh-CN" boxModel={box()} />, 'SelfLoadingPage');
    await advance(10);
    expect(starts()).toBe(1);
    expect(toasts()).toContain('开始自检,请稍后');
    expect(screen.queryByText(/\d+%/)).toBeNull();
    expect(buttons()).toBeNull();
    // The opening read found an idle wallbox and led to the start; the second read comes once the
    // 32 s wait is over and finds the test under way. The poll 35 s later finds it finished, which
    // makes three reads in all.
    await advance(32_000);
    expect(reads()).toEqual([13, 13]);
    expect(dial()).toBeGreaterThan(0);
    expect(dial()).toBeLessThan(100);
    await advance(35_000);
    expect(reads()).toEqual([13, 13, 13]);
    expect(dial()).toBe(100);
    expect(buttons()).not.toBeNull();
    await advance(200_000);
    expect(reads()).toHaveLength(3);
    expect(starts()).toBe(1);
  });

  it('a test finished earlier shows the buttons at once; "查看结果" and back read nothing', async () => {
    simulatorControl.setSelfTest({ start: 'finished' });
    const view = mountPage(<SelfLoadingPage language="zh-CN" boxModel={box()} />, 'SelfLoadingPage');
    await advance(10);
    expect(starts()).toBe(0);
    expect(buttons()).not.toBeNull();
    await tapText('查看结果');
    // The result page appears asynchronously after the tap, so the test waits for it before
    // counting its reads.
    await vi.waitFor(() => expect(document.querySelector('[data-page="SelfTestWizard"]')).not.toBeNull());
    await advance(10);
    // the result page reads its own two codes
    expect(reads()).toEqual([13, 25, 13]);
    view.nav.pop();
    // The run page kept its state beneath the result page. A fresh mount would have read code 13
    // again, and a leftover timer would show up within these 100 s.
    await advance(100_000);
    expect(reads()).toEqual([13, 25, 13]);
    expect(dial()).toBe(100);
  });

  it('a refused automatic start leaves the page without buttons and without further reads', async () => {
    // The wallbox answers the start with a non-success value, so the run takes its refusal path
    // and arms no timer.
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    mountPage(<SelfLoadingPage language="zh-CN" boxModel={box()} />, 'SelfLoadingPage');
    await advance(10);
    expect(toasts()).toContain('开始自检失败，请重试');
    await advance(300_000);
    expect(reads()).toEqual([13]);
    expect(buttons()).toBeNull();
  });

  it.each([
    ['a reply that does not decode', { kind: 'malformed' as const }],
    ['a "13" that is not an object', { kind: 'value' as const, value: '{"13":[]}' }],
    ['a progress that is not whole', { kind: 'value' as const, value: '{"13":{"SelfChecking":0,"progress":"40"}}' }],
  ])('%s: toasts, starts nothing, and reads again 35 s later', async (_name, fault) => {
    // The fault covers a single read, so the retry gets a normal reply.
    sim.faultRead(13, fault, 1);
    mountPage(<SelfLoadingPage language="zh-CN" boxModel={box()} />, 'SelfLoadingPage');
    await advance(10);
    expect(toasts()).toEqual(['配置信息获取失败']);
    expect(starts()).toBe(0);
    await advance(35_000);
    // the next reply is the fresh wallbox's: a test starts
    expect(reads()).toEqual([13, 13]);
    expect(starts()).toBe(1);
  });

  it('closing during the wait after the start stops everything', async () => {
    const view = mountPage(<SelfLoadingPage language="zh-CN" boxModel={box()} />, 'SelfLoadingPage');
    await advance(10);
    // Leaving the page disposes the run while its 32 s wait is pending, so the read due after it
    // is not made.
    view.nav.pop();
    await advance(300_000);
    expect(reads()).toEqual([13]);
  });
});
