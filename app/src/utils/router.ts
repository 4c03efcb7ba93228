import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { backLayers, type BackOutcome, BrowserHistoryFollower, type HistoryWindow } from './browser_history';
import { releaseRemovedRoutes } from './registry';
import { focusScreenStart } from './screen_focus';

export type ImageType = 'network' | 'gallery';

/** Every screen of the app with its arguments. */
export type ScreenParams = {
  SplashScreen: undefined;
  FirstScreen: undefined;
  IntroScreen: undefined;
  SettingScreen: undefined;
  WebViewScreen: { url: string };
  HomeScreen: undefined;
  SelectImageScreen: { imagePath: string; imageType: ImageType | string };
  ImagePreviewScreen: undefined;
  CreationScreen: undefined;
  SavedImageShow: { file: string };
  LanguageScreen: { isFromSplash: boolean };
};

export type ScreenName = keyof ScreenParams;
export type Slide = 'right' | 'left';

/** What the router adds to every route's params. */
export interface RouteExtras {
  __slide?: Slide;
  __rid?: string;
}

export type StackParams = {
  [K in ScreenName]: (ScreenParams[K] extends undefined ? object : ScreenParams[K]) & RouteExtras;
};

export const navigationRef = createNavigationContainerRef<StackParams>();

type ArgsOf<N extends ScreenName> = ScreenParams[N] extends undefined
  ? [params?: undefined]
  : [params: ScreenParams[N]];

const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
let nextId = 0;

function routesOf(state: NavigationState | PartialState<NavigationState> | undefined) {
  return (state?.routes ?? []) as { key?: string; params?: RouteExtras }[];
}

/**
 * Follows the stack: resolves the pushes whose screens have gone, and releases the controllers
 * of removed routes.
 */
export function onNavigationStateChange(state: NavigationState | undefined) {
  const routes = routesOf(state);
  const liveIds = new Set(routes.map((r) => r.params?.__rid).filter((id): id is string => !!id));
  for (const [id, resolve] of [...waiting]) {
    if (liveIds.has(id)) continue;
    waiting.delete(id);
    const result = results.get(id);
    results.delete(id);
    resolve(result);
  }
  releaseRemovedRoutes(new Set(routes.map((r) => r.key).filter((k): k is string => !!k)));
  follower?.onStackChange();
  if (follower && state) focusScreenStart();
}

/**
 * Puts a screen on top. Resolves with the result the screen closes with (`back(result)`),
 * or undefined when it is closed otherwise.
 */
export function push<N extends ScreenName, R = unknown>(
  name: N,
  ...args: [...ArgsOf<N>, options?: { slide?: Slide }]
): Promise<R | undefined> {
  const [params, options] = args as unknown as [ScreenParams[N] | undefined, { slide?: Slide } | undefined];
  const id = `r${++nextId}`;
  const promise = new Promise<R | undefined>((resolve) => waiting.set(id, resolve as (r: unknown) => void));
  navigationRef.dispatch(StackActions.push(name, { ...(params ?? {}), __slide: options?.slide, __rid: id }));
  return promise;
}

/** Clears the whole stack and shows one screen, with the default transition. */
export function replaceAll<N extends ScreenName>(name: N, ...args: ArgsOf<N>) {
  const [params] = args;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params ?? {} }] }));
}

/** What a navigation container started afresh after a failure shows: the hub alone. */
export const HUB_ONLY: InitialState = { routes: [{ name: 'FirstScreen' }] };

/** Lets go of a stack whose container has been thrown away: its pushes resolve, its controllers go. */
export function forgetStack() {
  onNavigationStateChange(undefined);
}

/** Closes the top screen, if there is one below it, handing `result` to whoever pushed it. */
export function back(result?: unknown) {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const route = navigationRef.getCurrentRoute();
  const id = (route?.params as RouteExtras | undefined)?.__rid;
  if (id && result !== undefined) results.set(id, result);
  navigationRef.goBack();
}

/** Screens above the first, and the layers over them that Back closes first. */
function stackDepth() {
  const layers = backLayers.count;
  if (!navigationRef.isReady()) return layers;
  return Math.max(0, (navigationRef.getRootState()?.routes.length ?? 1) - 1) + layers;
}

/**
 * A dialog drawn over the app, fading in or out included: the web dialogs render outside the app's
 * root, and are marked open (`dialogProps`) or modal.
 */
const OPEN_DIALOG = 'body > div:not(#root) [data-app-dialog], body > div:not(#root) [aria-modal="true"]';
/** The same dialog once it takes keys; it does only after its opening fade, which can lag. */
const ACTIVE_DIALOG = '[aria-modal="true"][role="dialog"]';
const DIALOG_WAIT_MS = 30_000;

/** An open web dialog closes on Escape, which is how the browser build gives it the back key. */
function closeDialog(doc: Document, waited = 0) {
  if (doc.querySelector(ACTIVE_DIALOG)) {
    doc.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  } else if (doc.querySelector(OPEN_DIALOG) && waited < DIALOG_WAIT_MS) {
    setTimeout(() => closeDialog(doc, waited + 50), 50);
  }
}

/**
 * The phone's back key: the topmost dialog is asked to close, as the key asks it there; otherwise
 * the top screen closes. At the bottom of the stack nothing is left to close.
 */
export function systemBack(doc: Document | undefined = globalThis.document): BackOutcome {
  // A full-screen ad is a level of its own: closing it uses up its history entry as a screen would.
  if (backLayers.closeTop()) return 'screen';
  if (doc?.querySelector(OPEN_DIALOG)) {
    closeDialog(doc);
    return 'dialog';
  }
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return 'none';
  back();
  return 'screen';
}

let follower: BrowserHistoryFollower | null = null;

/**
 * In the browser build, gives each pushed screen a history entry, so that Back and Forward act as
 * the phone's back key. Returns the undo.
 */
export function followBrowserHistory(win: HistoryWindow | undefined = globalThis.window) {
  if (Platform.OS !== 'web' || !win?.history || follower) return undefined;
  const current = new BrowserHistoryFollower(win, { depth: stackDepth, systemBack: () => systemBack() });
  follower = current;
  const unsubscribe = backLayers.subscribe(() => current.onStackChange());
  return () => {
    unsubscribe();
    current.stop();
    if (follower === current) follower = null;
  };
}
