import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { tr } from '../../utils/locale';
import { navigationRef } from '../../utils/router';

// Safe-area metrics are known at once, as on a phone after its first layout.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first screen the app draws fails while drawing.
jest.mock('../../screen/splashscreen', () => ({
  SplashScreen: function SplashScreen() {
    throw new Error('drawing failed');
  },
}));

beforeEach(() => {
  // React reports the caught error on the console; the boundary's own line goes to the logger.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The hub's delayed steps stay on the fake clock instead of outliving the test.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test.each([
  ['en', 'US', 'Something went wrong', 'Back to home'],
  ['gm', 'DE', 'Etwas ist schiefgelaufen', 'Zurück zum Start'],
])(
  'in %s_%s, a screen that throws leaves a notice whose button leads to the hub',
  async (language, country, notice, action) => {
    render(<MyApp languageCode={language} countryCode={country} />);
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    expect(screen.queryByText(tr('Face Swap'))).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: action }));
    });
    expect(screen.queryByText(notice)).toBeNull();
    expect(routeNames()).toEqual(['FirstScreen']);
    // The hub's own card.
    expect(screen.getByText(tr('Face Swap'))).toBeOnTheScreen();
  },
);
