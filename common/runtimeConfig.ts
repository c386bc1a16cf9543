// Native builds have only their build-time settings: nothing to load before the first screen.
export async function loadRuntimeConfig(): Promise<void> {}
