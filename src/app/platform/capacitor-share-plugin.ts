/**
 * Capacitor's share plug-in, loaded on first use. It hands back the module,
 * not the plug-in: settling a promise with Capacitor's plug-in object asks it
 * for `then`, which it answers as a plug-in method.
 */
export const shareModule = () => import('@capacitor/share');
