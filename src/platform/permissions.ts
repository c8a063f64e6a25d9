/**
 * The browser's view of a screen's permissions, one at a time: denied when any
 * permission the browser knows is in state "denied". Names the browser does not
 * know cannot be denied by it.
 */
export async function browserPermissionsDenied(permissions: readonly string[]): Promise<boolean> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!api) return false;
  for (const name of permissions) {
    let state: PermissionState;
    try {
      state = (await api.query({ name: name as PermissionName })).state;
    } catch {
      // Not a permission this browser has; nothing to deny.
      continue;
    }
    if (state === 'denied') return true;
  }
  return false;
}
