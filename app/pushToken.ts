// Provisional: the push-token upkeep replaces this.
export async function updateProfileWithToken(): Promise<void> {}
