import { beforeEach } from 'vitest';
import { User } from '@/model/user';
import { RecordingAnalyticsSdk, setAnalyticsForTest } from '@/platform/analytics';
import type { Harness } from '@/network_tovik/testing/standin_harness';
import { loginKitForFile } from '@/view/tovik/login/login_test_support';

export interface MapKit {
  h: Harness;
  analytics: RecordingAnalyticsSdk;
}

/** The stand-in for a test file of the map pages: an engineer signed in and held, analytics recorded afresh for each test. */
export function mapKit(): MapKit {
  const kit = { h: loginKitForFile() } as MapKit;
  beforeEach(async () => {
    await kit.h.reset();
    await kit.h.signIn('engineer');
    kit.h.provider.setInfo(User.fromJson({ accountId: 'A-0001', account: 'engineer', name: '王工', companyId: 'C1001' }));
    kit.analytics = new RecordingAnalyticsSdk();
    setAnalyticsForTest(null, kit.analytics);
    kit.h.state.requests.length = 0;
  });
  return kit;
}
