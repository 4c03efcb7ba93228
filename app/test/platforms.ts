import { Platform } from 'react-native';

declare const BOTH_PRESETS: boolean | undefined;

/**
 * The platform adapters' tests run under the iOS and the Android preset (jest.config.js); cases
 * that hold on one platform only are grouped under `describeOn(os)` and skipped under the other.
 * Elsewhere the suite runs once, where one platform's cases would be skipped for good.
 */
export const describeOn = (os: 'ios' | 'android') => {
  if (typeof BOTH_PRESETS === 'undefined') {
    throw new Error('Platform cases run only in the tests that jest.config.js runs under both presets.');
  }
  return Platform.OS === os ? describe : describe.skip;
};
