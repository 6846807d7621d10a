/**
 * Whether the app runs inside the phone's native shell. Capacitor's native
 * bridge sets `window.Capacitor` before any script of the page runs, so this
 * answers at once and without loading `@capacitor/core`, for the calls that
 * must decide within a tap.
 */
export function inNativeShell(win: Window = window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
