/*
 * Checks that isNativePlatform returns Capacitor's own answer, whether true or false, with the
 * core module mocked.
 */
import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './platform';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn() } }));

describe('the platform check', () => {
  it.each([true, false])('follows Capacitor (native: %s)', (native) => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(native);
    expect(isNativePlatform()).toBe(native);
  });
});
