/** Other platforms have no notification prompt to show. */
export async function askNotificationPermission(): Promise<void> {}
