// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { engineerService } from './engineer_api';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

/**
 * A function rather than a value, so each use reads the newest recorded call at that moment.
 */
const last = () => adminCalls(h.state).at(-1)!;

describe('engineer service', () => {
  it('the profile: query and body carry the account id; nested records are read', async () => {
    const profile = await engineerService.getEngineerInfo({ accountId: 'A-0001' });
    // The "&" straight after "?" is expected: the service's path ends in "?" and every entry, the
    // first included, is added with a leading "&".
    expect(last().path).toBe('/engineer/detail_by_accountId?&accountId=A-0001');
    expect(last().body).toEqual({ accountId: 'A-0001' });
    expect(profile?.name).toBe('王工');
    expect(profile?.engineerQualificationList?.[0].fileDoList).toHaveLength(2);
    expect(profile?.engineerWorkingTimeDto?.workingTimeUnit).toBe('h');
    expect(profile?.toJson().fileList).toEqual([]);
  });

  it('certificates; failures give nothing and an empty list', async () => {
    expect((await engineerService.getCertificateList()).map((c) => c.fileName)).toEqual(['certificate_1.png', 'certificate_2.png']);
    expect(await engineerService.getEngineerInfo({ accountId: 'nobody' })).toBeUndefined();
    // The same method has just returned two files, so the empty list that follows is due to this
    // planted server error and not to a lack of data.
    await h.control('/__next', { mode: 'status500' });
    expect(await engineerService.getCertificateList()).toEqual([]);
  });
});
