import type { RemoteConfigPort, RemoteConfigSettings } from './index';

export type RemoteConfigStep = 'initializeApp' | 'setSettings' | 'setDefaults' | 'fetchAndActivate';

/** Serves scripted parameters once fetched; by default there are none (every key reads as empty). */
export class FakeRemoteConfig implements RemoteConfigPort {
  readonly steps: RemoteConfigStep[] = [];
  settings?: RemoteConfigSettings;
  defaults: Record<string, string> = {};
  /** Fetches wait for `answer()`, as on a network that is up but never reaches the service. */
  hang = false;
  private active: Record<string, string> = {};
  private answers: (() => void)[] = [];

  constructor(
    public parameters: Record<string, string> = {},
    /** This step rejects. */
    public failAt?: RemoteConfigStep,
  ) {}

  /** Sets the configuration document, as the operator would in the console. */
  static withDocument(document: unknown) {
    return new FakeRemoteConfig({ com_torvaline_V2: JSON.stringify(document) });
  }

  private step(name: RemoteConfigStep) {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
  async initializeApp() {
    this.step('initializeApp');
  }
  async setSettings(settings: RemoteConfigSettings) {
    this.step('setSettings');
    this.settings = settings;
  }
  async setDefaults(defaults: Record<string, string>) {
    this.step('setDefaults');
    this.defaults = { ...defaults };
  }
  async fetchAndActivate() {
    this.step('fetchAndActivate');
    if (this.hang) await new Promise<void>((resolve) => this.answers.push(resolve));
    this.active = { ...this.parameters };
    return true;
  }
  /** The service answers the fetches that hang. */
  answer() {
    for (const resolve of this.answers.splice(0)) resolve();
  }
  getString(key: string) {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
