/*
 * Drives the push front against a recording client handed to its constructor, so the process-wide
 * client is never looked up. The recorded calls show which arguments reach the client, and a table
 * repeats the set-up under different environments.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPushClient } from '@/platform/push_client';
import { EnvType, ServerConfig } from '@/config/server_config';
import { JPushUtil } from './jpush_util';

describe('push front', () => {
  it('sets the alias without dashes and keeps the notification handlers', async () => {
    const client = new RecordingPushClient();
    const tapped: unknown[] = [];
    client.addEventHandler({ onOpenNotification: (m) => tapped.push(m) });
    await new JPushUtil(client).setAlias('a-1-b');
    expect(client.alias).toBe('a1b');
    // The handler was registered before setAlias ran, so a tap that still reaches it shows that
    // setting the alias replaces no handlers.
    await client.deliverTapped({ extras: {} });
    expect(tapped).toHaveLength(1);
  });

  it('sets up with the channel and clears the badge', async () => {
    const client = new RecordingPushClient();
    const j = new JPushUtil(client);
    await j.initPlatformState();
    j.clearBadge();
    expect(client.calls[0]).toMatchObject({ op: 'setup', args: [{ channel: 'velk', production: false, debug: true }] });
    expect(client.badge).toBe(0);
  });

  it.each([
    [EnvType.dev, true],
    [EnvType.test, false],
    [EnvType.prod, false],
  ])('debug mode in the %s row: %s', async (env, debug) => {
    ServerConfig.resetForTest(env);
    try {
      const client = new RecordingPushClient();
      await new JPushUtil(client).initPlatformState();
      expect(client.calls[0]).toMatchObject({ op: 'setup', args: [{ debug }] });
    } finally {
      // In finally, so a failed expectation cannot carry this row's environment into the next one.
      ServerConfig.resetForTest(null);
    }
  });
});
