/** The push messaging service is started here once the build carries a Firebase configuration. */
export async function startPushMessaging(_config: Record<string, string>): Promise<void> {
  throw new Error('Push messaging is not available in this build');
}
