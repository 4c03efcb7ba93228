/*
 * Drives the upload and generate controllers over real HTTP against a canned server in the same
 * process. An upload sends two local files and leaves the job code in the shared swap state;
 * generating posts that code and asks again while the job is unfinished, until a result, a
 * failure, the deadline or an abort ends the chain. The server runs for the whole file, so its
 * request list and the session state are reset before each test. Timing is tested with short real
 * waits, except for the default schedule, which runs on a fake clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  multipartParts,
  startCannedServer,
  type CannedResponse,
  type CannedServer,
} from '../../../test/support/cannedServer';
import { files } from '../../platform/files';
import { http } from '../../platform/http';
import { appVariable, swapSessionState } from '../../utils/app_variable';
import {
  GENERATE_FAILED_MESSAGE,
  GENERATE_TIMEOUT_MESSAGE,
  GenerateImageController,
  type PollingOptions,
} from '../generate_Image';
import { UploadImageController } from '../upload_img';

const UPLOAD = '/api/faceswap/upload';
const GENERATE = '/api/faceswap/generate';

let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the list in place. Tests take the first entry or count entries, so requests left from
  // an earlier test would break them.
  server.requests.splice(0);
  // The failing uploads below check that "previous-code" is still there, so it has to be set
  // afresh for each test.
  Object.assign(swapSessionState, {
    token: 'tok',
    uploadImageFaceSwapUrl: server.url(UPLOAD),
    getImageFaceSwapUrl: server.url(GENERATE),
    serveUrl: 'http://serve/',
    type: 'faceswap',
    uploadCode: 'previous-code',
  });
});

function localFile(name: string, bytes = new Uint8Array([1, 2, 3])) {
  const file = path.join(files().documentsDirectory(), name);
  // The name may contain a folder, as in "gallery/IMG_0042.jpg", so the parent is created first.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

describe('upload', () => {
  test('sends both pictures under their own names with the bearer token and keeps the code', async () => {
    server.route(UPLOAD, { body: { data: { code: 'job-1' } } });
    const template = localFile('imagetest.png', new Uint8Array([9, 9]));
    const photo = localFile('gallery/IMG_0042.jpg');
    const controller = new UploadImageController();
    await controller.fetchData(template, photo);

    expect(controller.isLoading).toBe(false);
    expect(appVariable.swap.uploadCode).toBe('job-1');
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      UPLOAD,
      'Bearer tok',
    ]);
    // The file name sent is the last path segment, without "gallery/", and the content type is the
    // same for PNG and JPEG. The distinct bytes show that the two pictures were not swapped.
    expect(multipartParts(request).map((p) => [p.name, p.fileName, p.contentType, [...p.body]])).toEqual([
      ['file', 'imagetest.png', 'application/octet-stream', [9, 9]],
      ['fileother', 'IMG_0042.jpg', 'application/octet-stream', [1, 2, 3]],
    ]);
  });

  test('an empty token still sends "Bearer " with its space', async () => {
    server.route(UPLOAD, { body: { data: { code: 'job-2' } } });
    swapSessionState.token = '';
    // The header is read from the call rather than from the server, because HTTP does not count
    // trailing whitespace as part of a header's value. The spy still lets the real request
    // through.
    const sent = jest.spyOn(http(), 'postMultipart');
    await new UploadImageController().fetchData(localFile('a.png'), localFile('b.png'));
    expect(sent.mock.calls[0][2]?.headers).toEqual({ Authorization: 'Bearer ' });
  });

  // A string given to toThrow matches as a substring and a RegExp as a pattern. The 401 row
  // expects the server's own message; the 502 row has no JSON to take one from and expects the
  // status number.
  test.each<[string, CannedResponse, RegExp | string]>([
    ['a numeric code', { body: { data: { code: 42 } } }, /job code/],
    ['no data', { body: { code: 'x' } }, /job code/],
    [
      'status 401 with a JSON body',
      { status: 401, body: { message: 'Missing or wrong bearer token.' } },
      'Missing or wrong bearer token.',
    ],
    [
      'status 502 with an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      'The swap service answered 502',
    ],
    ['status 200 with a body that is not JSON', { body: '<html>Welcome</html>' }, /not JSON/],
  ])('fails on %s and keeps the previous code', async (_name, answer, error) => {
    server.route(UPLOAD, answer);
    const controller = new UploadImageController();
    await expect(controller.fetchData(localFile('a.png'), localFile('b.png'))).rejects.toThrow(error);
    expect(controller.isLoading).toBe(false);
    expect(appVariable.swap.uploadCode).toBe('previous-code');
  });

  test('an earlier upload that answers last does not replace the code of the later one', async () => {
    // The answer is chosen by the file name inside the multipart body: the upload of first.jpg is
    // held back 150 ms, so it finishes after the one started later.
    server.route(UPLOAD, (request) =>
      request.body.includes('first.jpg')
        ? { delayMs: 150, body: { data: { code: 'abandoned-job' } } }
        : { body: { data: { code: 'latest-job' } } },
    );
    const template = localFile('imagetest.png');
    // Deliberately not awaited, so that both uploads are under way together. The code is checked
    // once before and once after this one finishes.
    const abandoned = new UploadImageController().fetchData(template, localFile('first.jpg'));
    await new UploadImageController().fetchData(template, localFile('second.jpg'));
    expect(appVariable.swap.uploadCode).toBe('latest-job');
    await abandoned;
    expect(appVariable.swap.uploadCode).toBe('latest-job');
  });

  test('a missing file fails before anything is sent', async () => {
    // The route would answer with a code, so an empty request list shows that the missing file
    // stopped the upload before the network.
    server.route(UPLOAD, { body: { data: { code: 'never' } } });
    const controller = new UploadImageController();
    await expect(controller.fetchData(localFile('a.png'), '/no/such/photo.jpg')).rejects.toThrow();
    expect(server.requests).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

/**
 * The 200 here is a field of the body, not the HTTP status; the job's state is the one inside
 * data.
 */
const pending: CannedResponse = { body: { status: 200, data: { status: 'pending' } } };
/**
 * Takes unknown values so that a test can pass no address or one that is not text.
 */
const success = (...urls: unknown[]): CannedResponse => ({
  body: { data: { status: 'success', downloadUrls: urls } },
});
const fast: PollingOptions = { firstIntervalMs: 5, maxIntervalMs: 20, deadlineMs: 5000 };

describe('generate', () => {
  test('an attempt posts the code and the two pass-through values as JSON with the token', async () => {
    server.route(GENERATE, success('http://result/1.jpg', 'http://result/2.jpg'));
    swapSessionState.uploadCode = 'job-1';
    const controller = new GenerateImageController();
    expect(await controller.getData()).toEqual({ status: 'success', url: 'http://result/1.jpg' });
    expect(controller.resultUrl).toBe('http://result/1.jpg');
    expect(controller.isLoading).toBe(false);
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(request.body.toString()).toBe('{"code":"job-1","serveUrl":"http://serve/","type":"faceswap"}');
  });

  // The body decides, not the HTTP status: a success under 500 still gives its address. A success
  // without a usable address is a failure, and a failed job's own message is preferred to the
  // general one.
  test.each<[string, CannedResponse, string | null, string | null]>([
    ['a success under status 500', { status: 500, ...success('http://r/ok.jpg') }, 'http://r/ok.jpg', null],
    ['a success without an address', success(), null, GENERATE_FAILED_MESSAGE],
    ['a success whose address is not text', success(7), null, GENERATE_FAILED_MESSAGE],
    ['an answer without data', { body: { status: 'success' } }, null, GENERATE_FAILED_MESSAGE],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, null, GENERATE_FAILED_MESSAGE],
    [
      'a failed job',
      { body: { data: { status: 'failed', message: 'No face found in your photo' } } },
      null,
      'No face found in your photo',
    ],
    ['an error without a message', { body: { data: { status: 'error' } } }, null, GENERATE_FAILED_MESSAGE],
  ])('the chain ends on %s after one request', async (_name, answer, resultUrl, failureMessage) => {
    server.route(GENERATE, answer);
    const controller = new GenerateImageController(fast);
    await controller.start();
    // A single request shows that these answers are final; with waits of 5 to 20 ms a chain that
    // went on would ask again.
    expect(server.requestsTo(GENERATE)).toHaveLength(1);
    expect([controller.resultUrl, controller.failureMessage]).toEqual([resultUrl, failureMessage]);
  });

  test('three pendings then a success take four requests, each after a wait', async () => {
    // Answers are given in list order. A pending under status 500 and the state "queued" both keep
    // the chain waiting.
    server.route(GENERATE, [
      pending,
      { status: 500, ...pending },
      { body: { data: { status: 'queued' } } },
      success('http://r/x.jpg'),
    ]);
    const controller = new GenerateImageController({
      firstIntervalMs: 40,
      maxIntervalMs: 60,
      deadlineMs: 5000,
    });
    await controller.start();
    const times = server.requestsTo(GENERATE).map((r) => r.at);
    expect(times).toHaveLength(4);
    // After slice(1), index i in the map is the request before t, so each gap is the time between
    // two neighbours.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The shortest wait is 40 ms; the 5 ms of slack allow for timer and clock rounding.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(35);
    expect(controller.resultUrl).toBe('http://r/x.jpg');
    expect(controller.failureMessage).toBeNull();
  });

  test('a job that stays pending ends at the deadline with the timeout message', async () => {
    server.route(GENERATE, pending);
    const controller = new GenerateImageController({
      firstIntervalMs: 10,
      maxIntervalMs: 20,
      deadlineMs: 250,
    });
    const started = Date.now();
    await controller.start();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(controller.failureMessage).toBe(GENERATE_TIMEOUT_MESSAGE);
    // The attempt cut off by the deadline may still be on its way to the server.
    await server.settled();
    const sent = server.requestsTo(GENERATE).length;
    expect(sent).toBeGreaterThan(2);
    // 100 ms is five times the longest wait, so a chain still running would have sent another
    // request by then.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requestsTo(GENERATE)).toHaveLength(sent);
  });

  test('waits 1000 ms, then 1.5 times longer each time up to 5000 ms, and gives up at 120000 ms', async () => {
    server.route(GENERATE, pending);
    // The network stays real; only the controller's waits run on the fake clock.
    jest.useFakeTimers({
      now: 0,
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'hrtime'],
    });
    try {
      const controller = new GenerateImageController();
      let ended = false;
      void controller.start().then(() => {
        ended = true;
      });
      // Alternates between real and fake time: wait for a real answer to leave the chain sleeping,
      // then jump the fake clock to the next timer. It ends when start() resolves.
      for (;;) {
        // Two timers, the deadline and a wait, once an attempt has been answered.
        await until(() => ended || jest.getTimerCount() === 2);
        if (ended) break;
        jest.advanceTimersToNextTimer();
      }
      // The waits are 1000, 1500, 2250 and 3375 ms; the next would be 5062.5 and is capped at
      // 5000. From 8125 on, requests come every 5000 ms up to 118125. Another at 123125 would be
      // past the deadline.
      expect(server.requestsTo(GENERATE).map((r) => r.at)).toEqual([
        0, 1000, 2500, 4750, 8125, 13125, 18125, 23125, 28125, 33125, 38125, 43125, 48125, 53125, 58125,
        63125, 68125, 73125, 78125, 83125, 88125, 93125, 98125, 103125, 108125, 113125, 118125,
      ]);
      expect(Date.now()).toBe(120000);
      expect(controller.failureMessage).toBe(GENERATE_TIMEOUT_MESSAGE);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock on
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('an answer that never comes is given up at the deadline', async () => {
    server.route(GENERATE, { ...pending, delayMs: 60_000 });
    const controller = new GenerateImageController({ ...fast, deadlineMs: 150 });
    await controller.start();
    expect(controller.failureMessage).toBe(GENERATE_TIMEOUT_MESSAGE);
    // The flag stays raised when an attempt ends without an answer, unlike after the answered
    // attempt above.
    expect(controller.isLoading).toBe(true);
  });

  test.each([
    ['between attempts', pending],
    ['while a request is in flight', { ...pending, delayMs: 60_000 }],
  ])('aborting stops the chain %s, silently', async (_name, answer) => {
    server.route(GENERATE, answer);
    const abort = new AbortController();
    const controller = new GenerateImageController({
      firstIntervalMs: 30,
      maxIntervalMs: 30,
      deadlineMs: 5000,
    });
    const chain = controller.start(abort.signal);
    // Aborting before the first request has arrived would test neither case, so this waits for it.
    await waitFor(() => server.requestsTo(GENERATE).length >= 1);
    abort.abort();
    // An aborted chain resolves rather than rejects, and the last check shows that it leaves no
    // failure message.
    await chain;
    await server.settled();
    const sent = server.requestsTo(GENERATE).length;
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requestsTo(GENERATE)).toHaveLength(sent);
    expect([controller.resultUrl, controller.failureMessage]).toEqual([null, null]);
  });

  test('no connection fails the chain without rejecting, and the busy flag stays raised', async () => {
    swapSessionState.getImageFaceSwapUrl = 'http://127.0.0.1:1/generate';
    const controller = new GenerateImageController(fast);
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.failureMessage).toBe(GENERATE_FAILED_MESSAGE);
    expect(controller.isLoading).toBe(true);
  });

  test('a second start while a chain runs joins it rather than sending in parallel', async () => {
    server.route(GENERATE, [pending, success('http://r/y.jpg')]);
    const controller = new GenerateImageController(fast);
    // The route holds one pending and one success, so a joined chain makes exactly two requests;
    // two parallel chains would make more.
    await Promise.all([controller.start(), controller.start()]);
    expect(server.requestsTo(GENERATE)).toHaveLength(2);
  });
});

async function waitFor(condition: () => boolean) {
  // Polls up to 300 times, 5 ms apart, so about 1.5 s at least. The expectation afterwards makes a
  // timeout fail the test.
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** Waits on real I/O while timers are fake: turns of the event loop, for at most 10 s. */
async function until(condition: () => boolean) {
  // hrtime is not faked, so this limit runs on real time even while Date and setTimeout stand
  // still.
  const limit = process.hrtime.bigint() + 10_000_000_000n;
  while (!condition() && process.hrtime.bigint() < limit) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}
