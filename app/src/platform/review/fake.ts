import type { AppStore, ReviewPort } from './index';

export class FakeReview implements ReviewPort {
  store: AppStore = 'play';
  available = true;
  requests = 0;
  readonly opened: string[] = [];
  async openStorePage(url: string) {
    this.opened.push(url);
  }
  async isAvailable() {
    return this.available;
  }
  async request() {
    this.requests += 1;
  }
}
