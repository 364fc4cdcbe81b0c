import { afterAll, beforeAll, beforeEach } from 'vitest';
import { User } from '@/model/user';
import { RecordingAnalyticsSdk, setAnalyticsForTest } from '@/platform/analytics';
import type { Harness } from '@/network_tovik/testing/standin_harness';
import { quiesce, startLoginKit } from '@/view/tovik/login/login_test_support';

export interface MapKit {
  h: Harness;
  analytics: RecordingAnalyticsSdk;
}

/** The stand-in for a test file of the map pages: an engineer signed in and held, analytics recorded afresh for each test. */
export function mapKit(): MapKit {
  const kit = {} as MapKit;
  beforeAll(async () => {
    kit.h = await startLoginKit();
  });
  afterAll(() => kit.h.close());
  beforeEach(async () => {
    await quiesce(kit.h);
    await kit.h.reset();
    await kit.h.signIn('engineer');
    kit.h.provider.setInfo(User.fromJson({ accountId: 'A-0001', account: 'engineer', name: '王工', companyId: 'C1001' }));
    kit.analytics = new RecordingAnalyticsSdk();
    setAnalyticsForTest(null, kit.analytics);
    kit.h.state.requests.length = 0;
  });
  return kit;
}
