import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { form, json, PASSWORD, picture, start, TOKEN } from './helpers.js';

const INDEX = '/getvideostatusfortest.php';
const UPLOAD = '/api/faceswap/upload';

/**
 * Sends `head` and `body` exactly as written on a fresh connection, and resolves with what came
 * back once the server closes it. The connection is not half-closed: a server must answer
 * without waiting for the rest of a declared body.
 */
function rawExchange(
  baseUrl: string,
  head: string,
  body: Buffer | string = '',
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // A server that waits for the rest of a body would hold the test: give up, and fail on the status.
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [headText, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = headText.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body: rest.join('\r\n\r\n') });
    });
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n');
    socket.write(body);
  });
}

function multipartBody(boundary: string, parts: string[], close = true): string {
  return parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + (close ? `--${boundary}--\r\n` : '');
}

function post(path: string, contentType: string, body: string, extra = ''): string {
  return `POST ${path} HTTP/1.1\nHost: x\nConnection: close\nContent-Type: ${contentType}\nContent-Length: ${Buffer.byteLength(body)}\n${extra}`;
}

describe('refusals', () => {
  test('a malformed multipart form answers 400 with a message', async (t) => {
    const server = await start(t);
    const auth = `Authorization: Bearer ${TOKEN}\n`;
    const filePart = (name: string, content: string): string =>
      `Content-Disposition: form-data; name="${name}"; filename="${name}.png"\r\nContent-Type: application/octet-stream\r\n\r\n${content}`;
    const login = multipartBody('b0', ['Content-Disposition: form-data; name="package"\r\n\r\nKestravo']);
    const twoFiles = multipartBody('b1', [filePart('file', 'aaaa'), filePart('fileother', 'bbbb')]);
    const cases: [string, string, string][] = [
      ['upload without a boundary', post(UPLOAD, 'multipart/form-data', twoFiles, auth), twoFiles],
      [
        'upload without its closing boundary',
        post(UPLOAD, 'multipart/form-data; boundary=b1', twoFiles.replace('--b1--\r\n', ''), auth),
        twoFiles.replace('--b1--\r\n', ''),
      ],
      [
        'upload cut in the middle of a file',
        post(UPLOAD, 'multipart/form-data; boundary=b1', twoFiles.slice(0, 120), auth),
        twoFiles.slice(0, 120),
      ],
      ['content index without a boundary', post(INDEX, 'multipart/form-data', login), login],
    ];
    for (const [name, head, body] of cases) {
      const answer = await rawExchange(server.baseUrl, head, body);
      assert.equal(answer.status, 400, name);
      const parsed = JSON.parse(answer.body) as Record<string, unknown>;
      assert.equal(parsed.status, 400, name);
      assert.match(String(parsed.message), /form/, name);
    }
  });

  test('no refusal repeats the request, and each is {status, message} with the CORS header', async (t) => {
    const server = await start(t);
    const marker = 'zq7marker';
    const longCode = `${marker}${'a'.repeat(400)}`;
    const get = (path: string): string => `GET ${path} HTTP/1.1\nHost: x\nConnection: close\n`;
    const auth = `Authorization: Bearer ${TOKEN}\n`;
    const badJson = `{"${marker}"`;
    const cases: [string, string, string, number][] = [
      ['bad percent encoding', get(`/${marker}/%E0%A4%A`), '', 400],
      ['long result address', get(`/api/faceswap/results/${longCode}.jpg`), '', 404],
      ['unknown address', get(`/${marker}`), '', 404],
      ['unknown face picture', get(`/videos/njelrnwynini/Kestravo/Kestravo_Faces/${marker}/1.png`), '', 404],
      ['broken request line', `GET /${marker} HTTP/9\nHost: x\n`, '', 400],
      ['bad JSON', post('/api/faceswap/generate', 'application/json', badJson, auth), badJson, 400],
      ['media type', post('/api/faceswap/generate', `text/${marker}`, marker, auth), marker, 415],
      [
        'declared body too large',
        post(`${INDEX}?${marker}`, 'multipart/form-data; boundary=b', 'x'.repeat(10)).replace(
          'Content-Length: 10',
          'Content-Length: 2000000000',
        ),
        '',
        413,
      ],
    ];
    for (const [name, head, body, status] of cases) {
      const answer = await rawExchange(server.baseUrl, head, body);
      assert.equal(answer.status, status, name);
      assert.deepEqual(Object.keys(JSON.parse(answer.body)).sort(), ['message', 'status'], name);
      assert.equal(JSON.parse(answer.body).status, status, name);
      assert.equal(answer.headers['access-control-allow-origin'], '*', name);
      assert.ok(!answer.body.includes(marker), `${name}: ${answer.body}`);
    }
  });

  test('the eleventh wrong password in a minute gets 429, and then so does the right one', async (t) => {
    const server = await start(t);
    const login = (password: string): Promise<Response> =>
      fetch(`${server.baseUrl}${INDEX}`, { method: 'POST', body: form({ package: 'Kestravo', password }) });
    // Right passwords are not counted.
    for (let i = 0; i < 12; i += 1) assert.equal((await login(PASSWORD)).status, 200);
    for (let i = 0; i < 10; i += 1) assert.equal((await login(`guess-${i}`)).status, 401, `guess ${i + 1}`);
    const limited = await login('guess-10');
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal(limited.headers.get('access-control-allow-origin'), '*');
    const body = await json(limited);
    assert.equal(body.status, 429);
    assert.match(body.message, /Too many/);
    assert.equal((await login(PASSWORD)).status, 429, 'a limited client cannot tell a right guess');
  });

  test('a refused upload is not read: a wrong token or a too large declared body closes at once', async (t) => {
    const server = await start(t, { maxUploadBytes: 1024 * 1024 });
    const png = await picture('png');
    for (const [name, start, head, status] of [
      [
        'wrong token',
        png,
        `POST ${UPLOAD} HTTP/1.1\nHost: x\nContent-Type: multipart/form-data; boundary=b\nContent-Length: 1000000\nAuthorization: Bearer wrong\n`,
        401,
      ],
      [
        'too large',
        png,
        `POST ${UPLOAD} HTTP/1.1\nHost: x\nContent-Type: multipart/form-data; boundary=b\nContent-Length: 100000000\nAuthorization: Bearer ${TOKEN}\n`,
        413,
      ],
      [
        'no length',
        '5\r\nhello\r\n',
        `POST ${UPLOAD} HTTP/1.1\nHost: x\nContent-Type: multipart/form-data; boundary=b\nTransfer-Encoding: chunked\nAuthorization: Bearer ${TOKEN}\n`,
        411,
      ],
    ] as const) {
      // Only a small start of the declared body is sent: the answer must not wait for the rest.
      const answer = await rawExchange(server.baseUrl, head, start);
      assert.equal(answer.status, status, name);
      assert.equal(JSON.parse(answer.body).status, status, name);
    }
  });
});
