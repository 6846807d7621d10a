/*
 * Checks against four fake windows that only a Capacitor object whose isNativePlatform is a
 * function returning true counts as the native shell.
 */
import { inNativeShell } from './native-shell';

describe('inNativeShell', () => {
  it.each<[string, unknown, boolean]>([
    ['no bridge (a web browser)', undefined, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
    ["@capacitor/core's web stand-in", { isNativePlatform: () => false }, false],
    ['something else named Capacitor', { isNativePlatform: 'yes' }, false],
  ])('%s', (_, capacitor, expected) => {
    expect(inNativeShell({ Capacitor: capacitor } as unknown as Window)).toBe(expected);
  });
});
