import { Platform } from 'react-native';

/**
 * The suite runs under the iOS and the Android preset (jest.config.js); cases that hold on one
 * platform only are grouped under `describeOn(os)` and skipped under the other.
 */
export const describeOn = (os: 'ios' | 'android') => (Platform.OS === os ? describe : describe.skip);
