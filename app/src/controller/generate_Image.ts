import { makeObservable, observable } from 'mobx';

import { http } from '../platform/http';
import { AppSettings } from '../utils/app_settings';
import { appVariable } from '../utils/app_variable';
import { delay } from '../utils/delay';
import { isJsonObject, member } from '../utils/json';

/** English source texts; the screen shows them through the translation table. */
export const GENERATE_FAILED_MESSAGE = "We couldn't create your image.";
export const GENERATE_TIMEOUT_MESSAGE = 'This is taking too long. Please try again.';

/** What one generate attempt saw. */
export type GenerateOutcome =
  | { status: 'success'; url: string }
  /** The service gave up on the job ("failed" or "error"), with its own message when it sent one. */
  | { status: 'failed'; message: string | null }
  /** Anything else: the job is not done yet. */
  | { status: 'pending'; reported: unknown };

export interface PollingOptions {
  firstIntervalMs?: number;
  maxIntervalMs?: number;
  /** Each wait is this many times the one before, up to `maxIntervalMs`. */
  growth?: number;
  deadlineMs?: number;
}

/** Asks the swap service for the result of the uploaded job until it is ready. */
export class GenerateImageController {
  isLoading = true;
  resultUrl: string | null = null;
  /** Why the last chain ended without a result; null while it runs or after a success. */
  failureMessage: string | null = null;
  private chain: Promise<void> | null = null;

  constructor(private readonly options: PollingOptions = {}) {
    makeObservable(this, { isLoading: observable, resultUrl: observable, failureMessage: observable });
  }

  /** One attempt. Fails on no connection, an answer that is not JSON, no `data`, or a success without an address. */
  async getData(signal?: AbortSignal): Promise<GenerateOutcome> {
    this.isLoading = true;
    const address = appVariable.swap.getImageFaceSwapUrl;
    if (address === undefined) throw new Error('The swap service is not configured');
    const answer = await http().postJson(
      address,
      {
        code: appVariable.swap.uploadCode ?? null,
        serveUrl: appVariable.swap.serveUrl ?? null,
        type: appVariable.swap.type ?? null,
      },
      { headers: { Authorization: `Bearer ${appVariable.swap.token ?? ''}` }, signal },
    );
    this.isLoading = false;
    // The status is not looked at: the body alone tells how the job stands.
    const json: unknown = JSON.parse(await answer.text());
    const data = isJsonObject(json) ? member(json, 'data') : undefined;
    if (!isJsonObject(data)) throw new Error('The generate answer has no data');
    const status = member(data, 'status');
    if (status === 'success') {
      const urls = member(data, 'downloadUrls');
      const first: unknown = Array.isArray(urls) ? urls[0] : undefined;
      if (typeof first !== 'string') throw new Error('The generate answer has no result address');
      this.resultUrl = first;
      return { status: 'success', url: first };
    }
    if (status === 'failed' || status === 'error') {
      const message = member(data, 'message');
      return {
        status: 'failed',
        message: typeof message === 'string' && message.trim() !== '' ? message : null,
      };
    }
    return { status: 'pending', reported: status };
  }

  /**
   * Runs attempts one at a time until one succeeds, fails, or the service gives up on the job, waiting
   * longer between attempts as it goes, up to a deadline. Never rejects: a failure lands in
   * `failureMessage`. Aborting `signal` stops the chain, in flight or between attempts, silently.
   */
  start(signal?: AbortSignal): Promise<void> {
    this.chain ??= this.run(signal).finally(() => {
      this.chain = null;
    });
    return this.chain;
  }

  /** A fresh chain for the same job, from the waiting state: the placeholder shows again while it runs. */
  retry(signal?: AbortSignal): Promise<void> {
    this.failureMessage = null;
    this.resultUrl = null;
    this.isLoading = true;
    return this.start(signal);
  }

  private async run(signal: AbortSignal | undefined): Promise<void> {
    if (this.resultUrl !== null || signal?.aborted) return;
    const firstIntervalMs = this.options.firstIntervalMs ?? AppSettings.generateFirstIntervalMs;
    const maxIntervalMs = this.options.maxIntervalMs ?? AppSettings.generateMaxIntervalMs;
    const growth = this.options.growth ?? 1.5;
    const deadlineMs = this.options.deadlineMs ?? AppSettings.generateDeadlineMs;

    this.failureMessage = null;
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    signal?.addEventListener('abort', onAbort);
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      stop.abort();
    }, deadlineMs);

    try {
      let interval = firstIntervalMs;
      while (!stop.signal.aborted) {
        let outcome: GenerateOutcome;
        try {
          outcome = await this.getData(stop.signal);
        } catch {
          if (!stop.signal.aborted) this.failureMessage = GENERATE_FAILED_MESSAGE;
          break;
        }
        if (outcome.status === 'success') return;
        if (outcome.status === 'failed') {
          this.failureMessage = outcome.message ?? GENERATE_FAILED_MESSAGE;
          return;
        }
        await delay(interval, stop.signal);
        interval = Math.min(interval * growth, maxIntervalMs);
      }
      if (timedOut && !signal?.aborted) this.failureMessage = GENERATE_TIMEOUT_MESSAGE;
    } catch {
      this.failureMessage = GENERATE_FAILED_MESSAGE;
    } finally {
      clearTimeout(deadline);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
