/*
 * Checks that controllers live and die with the route that created them, and that a push hands
 * back the result its screen closes with. Each test mounts a fresh stack through renderStack and
 * drives it with push, back and replaceAll inside act, so React has applied the navigation before
 * anything is asserted. The two controllers count their own lifecycle calls, which shows both how
 * often they ran and that leaving a route reached the nested one too.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '../../../test/support/screens';
import { find, put, useController } from '../registry';
import { back, navigationRef, push, replaceAll } from '../router';

class PipelineController {
  inits = 0;
  closes = 0;
  /**
   * The initialiser runs while the outer controller is being built for its route, so the child is
   * registered then as well and closes with the same route. ChildController is declared further
   * down, but it exists by the time an instance is made.
   */
  readonly child = put(new ChildController());
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}
class ChildController {
  closes = 0;
  onClose() {
    this.closes += 1;
  }
}

function Browser() {
  const first = useController(() => new PipelineController());
  const second = useController(() => new PipelineController());
  return <Text>{first === second ? 'browser: one controller' : 'browser: two controllers'}</Text>;
}

const Hub = () => <Text>hub</Text>;
const Viewer = () => <Text>viewer</Text>;
const Intro = () => <Text>intro</Text>;

function renderStack() {
  renderScreens(
    { FirstScreen: Hub, HomeScreen: Browser, SavedImageShow: Viewer, IntroScreen: Intro },
    'FirstScreen',
  );
}

describe('controller registry bound to routes', () => {
  it('keeps one instance per type, initialises it once and releases it with its route', async () => {
    renderStack();
    await act(async () => void push('HomeScreen'));
    expect(await screen.findByText('browser: one controller')).toBeOnTheScreen();
    const controller = find(PipelineController)!;
    expect(controller.inits).toBe(1);
    expect(find(ChildController)).toBe(controller.child);

    await act(async () => back());
    expect(find(PipelineController)).toBeUndefined();
    expect(find(ChildController)).toBeUndefined();
    expect(controller.closes).toBe(1);
    expect(controller.child.closes).toBe(1);

    await act(async () => void push('HomeScreen'));
    expect(find(PipelineController)).not.toBe(controller);
  });
});

describe('router', () => {
  it('resolves a push with the result its screen closes with, or undefined', async () => {
    renderStack();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited: it settles when the pushed screen closes, so
      // waiting for it inside this act would never end.
      closed = push('SavedImageShow', { file: 'file:///a.jpg' }, { slide: 'right' });
    });
    await act(async () => back(true));
    await expect(closed).resolves.toBe(true);

    await act(async () => {
      closed = push('SavedImageShow', { file: 'file:///b.jpg' });
    });
    await act(async () => back());
    await expect(closed).resolves.toBeUndefined();
  });

  it('replace all leaves exactly one screen, and back does not pop the last one', async () => {
    renderStack();
    await act(async () => void push('HomeScreen'));
    await act(async () => void push('SavedImageShow', { file: 'x' }));
    await act(async () => replaceAll('IntroScreen'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['IntroScreen']);
    await act(async () => back());
    expect(await screen.findByText('intro')).toBeOnTheScreen();
  });
});
