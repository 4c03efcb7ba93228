import type { TrackingAnswer, TrackingPort } from './index';

export class FakeTracking implements TrackingPort {
  answer: TrackingAnswer = 'unavailable';
  requests = 0;
  async requestAuthorization() {
    this.requests += 1;
    return this.answer;
  }
}
