// Native builds have only their build-time settings: nothing to load.
export async function loadRuntimeConfig(): Promise<void> {}

/** Resolves once the run-time settings are in; on a phone there are none to wait for. */
export function runtimeConfigReady(): Promise<void> {
  return Promise.resolve();
}
