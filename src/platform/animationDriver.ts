/** Android runs animations on the UI thread. */
export const NATIVE_DRIVER = true;

/** Android has the native driver that every animation may ask for: nothing to change. */
export function installAnimationDriver(): void {}
