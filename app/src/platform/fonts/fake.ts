import type { FontsPort } from './index';

export class FakeFonts implements FontsPort {
  readonly scriptsLoaded: string[] = [];
  async load() {}
  async loadScriptFor(languageCode: string) {
    this.scriptsLoaded.push(languageCode);
  }
  async loadLanguageNames() {}
}
