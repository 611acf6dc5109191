// The browser's own answers for the camera and the position. The state is
// read from the browser's permission registry (no library needed, so the
// start-up check costs nothing); the prompt is shown through expo-camera's and
// expo-location's web code, loaded when first asked.

/** A permission as a browser holds it: granted, still to be asked, or blocked (it no longer prompts). */
export type BrowserPermissionState = 'granted' | 'prompt' | 'blocked';

export type BrowserPermissionName = 'camera' | 'geolocation';

const ASK: Record<BrowserPermissionName, () => Promise<{ granted: boolean }>> = {
  camera: async () => (await import('./web_camera')).requestCameraPermission(),
  geolocation: async () => (await import('expo-location')).requestForegroundPermissionsAsync(),
};

/** The permission's state now; a browser that cannot tell counts it as still to be asked. */
export async function browserPermissionState(name: BrowserPermissionName): Promise<BrowserPermissionState> {
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * Shows the browser's prompt and gives the resulting state: a refusal that
 * the browser now keeps is "blocked", one it would ask again is "prompt".
 */
export async function requestBrowserPermission(name: BrowserPermissionName): Promise<BrowserPermissionState> {
  if ((await ASK[name]()).granted) return 'granted';
  return (await browserPermissionState(name)) === 'blocked' ? 'blocked' : 'prompt';
}
