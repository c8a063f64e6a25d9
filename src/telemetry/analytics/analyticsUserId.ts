import type { AnalyticsChannel } from '../../platform/analyticsChannel';

/**
 * Hands the analytics user id to the native analytics plug-in; nothing is sent when the id is absent.
 * A failure of the native side is not handled here: it rejects, and the caller's zone reports it.
 */
export async function setAnalyticsUserId(channel: AnalyticsChannel, userId: string | undefined): Promise<void> {
  if (userId === undefined) return;
  await channel.userId({ userId });
}
