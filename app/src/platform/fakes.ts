// Test doubles for every port, installed fresh before each test.
import { ads } from './ads';
import { FakeAds } from './ads/fake';
import { consent } from './consent';
import { FakeConsent } from './consent/fake';
import { connectivity } from './connectivity';
import { FakeConnectivity } from './connectivity/fake';
import { files } from './files';
import { FakeFiles } from './files/fake';
import { fonts } from './fonts';
import { FakeFonts } from './fonts/fake';
import { gallerySaver } from './gallerySaver';
import { FakeGallerySaver } from './gallerySaver/fake';
import { http, type HttpPort } from './http';
import { createNodeHttp } from './http/node';
import { image } from './image';
import { FakeImage } from './image/fake';
import { lifecycle } from './lifecycle';
import { FakeLifecycle } from './lifecycle/fake';
import { nativeChannel } from './nativeChannel';
import { FakeNativeChannel } from './nativeChannel/fake';
import { permissions } from './permissions';
import { FakePermissions } from './permissions/fake';
import { picker } from './picker';
import { FakePicker } from './picker/fake';
import { preferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { remoteConfig } from './remoteConfig';
import { FakeRemoteConfig } from './remoteConfig/fake';
import { review } from './review';
import { FakeReview } from './review/fake';
import { share } from './share';
import { FakeShare } from './share/fake';
import { systemUi } from './systemUi';
import { FakeSystemUi } from './systemUi/fake';
import { toasts } from './toasts';
import { FakeToasts } from './toasts/fake';
import { tracking } from './tracking';
import { FakeTracking } from './tracking/fake';
import { webview } from './webview';
import { FakeWebView } from './webview/fake';

const installed: Fakes[] = [];

/** Releases what the fakes hold on the machine (temporary folders). */
export function disposeFakes() {
  for (const fakes of installed.splice(0)) fakes.files.dispose();
}

export interface Fakes {
  preferences: FakePreferences;
  systemUi: FakeSystemUi;
  fonts: FakeFonts;
  ads: FakeAds;
  consent: FakeConsent;
  remoteConfig: FakeRemoteConfig;
  nativeChannel: FakeNativeChannel;
  files: FakeFiles;
  /** Real HTTP over Node: tests talk to servers on loopback. */
  http: HttpPort;
  image: FakeImage;
  lifecycle: FakeLifecycle;
  share: FakeShare;
  toasts: FakeToasts;
  connectivity: FakeConnectivity;
  permissions: FakePermissions;
  review: FakeReview;
  webview: FakeWebView;
  picker: FakePicker;
  gallerySaver: FakeGallerySaver;
  tracking: FakeTracking;
}

/** Installs a fresh fake for every port; pass some to use your own instances. */
export function installFakes(overrides: Partial<Fakes> = {}): Fakes {
  const fakes: Fakes = {
    preferences: new FakePreferences(),
    systemUi: new FakeSystemUi(),
    fonts: new FakeFonts(),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    remoteConfig: new FakeRemoteConfig(),
    nativeChannel: new FakeNativeChannel(),
    files: new FakeFiles(),
    http: createNodeHttp(),
    image: new FakeImage(),
    lifecycle: new FakeLifecycle(),
    share: new FakeShare(),
    toasts: new FakeToasts(),
    connectivity: new FakeConnectivity(),
    permissions: new FakePermissions(),
    review: new FakeReview(),
    webview: new FakeWebView(),
    picker: new FakePicker(),
    gallerySaver: new FakeGallerySaver(),
    tracking: new FakeTracking(),
    ...overrides,
  };
  preferences.set(fakes.preferences);
  systemUi.set(fakes.systemUi);
  fonts.set(fakes.fonts);
  ads.set(fakes.ads);
  consent.set(fakes.consent);
  remoteConfig.set(fakes.remoteConfig);
  nativeChannel.set(fakes.nativeChannel);
  files.set(fakes.files);
  http.set(fakes.http);
  image.set(fakes.image);
  lifecycle.set(fakes.lifecycle);
  share.set(fakes.share);
  toasts.set(fakes.toasts);
  connectivity.set(fakes.connectivity);
  permissions.set(fakes.permissions);
  review.set(fakes.review);
  webview.set(fakes.webview);
  picker.set(fakes.picker);
  gallerySaver.set(fakes.gallerySaver);
  tracking.set(fakes.tracking);
  installed.push(fakes);
  return fakes;
}
