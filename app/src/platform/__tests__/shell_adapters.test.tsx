import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { render } from '@testing-library/react-native';
import { AppState, Linking, Platform, View } from 'react-native';

import { createAdapter as createConnectivity } from '../connectivity/adapter.native';
import { createAdapter as createLifecycle } from '../lifecycle/adapter.native';
import { createAdapter as createReview } from '../review/adapter.native';
import { createAdapter as createWebView } from '../webview/adapter.native';

jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual('react-native');
  return { WebView: (props: object) => <Host testID="native-web-view" {...props} /> };
});

afterEach(() => jest.restoreAllMocks());

describe('connectivity over NetInfo', () => {
  it.each([
    [NetInfoStateType.wifi, 'wifi'],
    [NetInfoStateType.cellular, 'mobile'],
    [NetInfoStateType.ethernet, 'ethernet'],
    [NetInfoStateType.vpn, 'vpn'],
    [NetInfoStateType.bluetooth, 'bluetooth'],
    [NetInfoStateType.none, 'none'],
    [NetInfoStateType.unknown, 'other'],
    [NetInfoStateType.wimax, 'other'],
  ])('%s is reported as %s', async (type, kind) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type } as never);
    await expect(createConnectivity().activeKinds()).resolves.toEqual([kind]);
  });
});

describe('web view over react-native-webview', () => {
  it('runs JavaScript and answers every navigation from the filter, synchronously', () => {
    const { WebView } = createWebView();
    const asked: string[] = [];
    const view = render(
      <View>
        <WebView
          url="https://a.test/p"
          javaScriptEnabled
          shouldStartLoad={(u) => (asked.push(u), u === 'https://a.test/p')}
        />
      </View>,
    );
    const props = view.getByTestId('native-web-view').props;
    expect(props).toMatchObject({
      source: { uri: 'https://a.test/p' },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
    });
    expect(props.onShouldStartLoadWithRequest({ url: 'https://b.test/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://a.test/p' })).toBe(true);
    expect(asked).toEqual(['https://b.test/', 'https://a.test/p']);
  });

  it('reports the end of a load and hands mail links to the mail app', async () => {
    const { WebView, openExternal } = createWebView();
    const loaded = jest.fn();
    const view = render(
      <WebView url="https://a.test/p" javaScriptEnabled shouldStartLoad={() => true} onLoaded={loaded} />,
    );
    view.getByTestId('native-web-view').props.onLoadEnd({ nativeEvent: {} });
    expect(loaded).toHaveBeenCalledTimes(1);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openExternal('mailto:privacy@a.test');
    expect(open).toHaveBeenCalledWith('mailto:privacy@a.test');
  });
});

describe('store review on the phone', () => {
  it("names this platform's store and opens its pages in the store app", async () => {
    const review = createReview();
    expect(review.store).toBe(Platform.OS === 'ios' ? 'appStore' : 'play');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await review.openStorePage('https://apps.apple.com/app/id1?action=write-review');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1?action=write-review');
  });
});

describe('lifecycle over AppState', () => {
  it('reports each change of the app state until unsubscribed', () => {
    let handler: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, cb: (state: string) => void) => {
      handler = cb;
      return { remove };
    }) as never);
    const seen: string[] = [];
    const unsubscribe = createLifecycle().subscribe((s) => seen.push(s));
    for (const state of ['background', 'active', 'inactive', 'unknown']) handler(state);
    expect(seen).toEqual(['background', 'active', 'inactive', 'active']);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
