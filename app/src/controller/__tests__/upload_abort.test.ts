// Against the repository's reference server: an upload abandoned while it is on its way never
// reaches the swap service whole, so no swap runs that nobody will fetch.
import net from 'node:net';

import { FACES, withReferenceServer } from '../../../test/support/referenceServer';
import { appVariable } from '../../utils/app_variable';
import { SeverDataController } from '../server_data';
import { swapSession } from '../swap_session';
import { UploadImageController } from '../upload_img';

const server = withReferenceServer();

/**
 * A loopback link to the server that carries what the app sends at about 1 MB/s, as a phone's
 * uplink would, and counts the upload answers that came back (each a finished upload).
 */
function slowLink(target: string): Promise<{ url: string; answers: () => number; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  let answers = 0;
  const sockets = new Set<net.Socket>();
  const link = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => {
      if (/^HTTP\/1\.1 200/.test(chunk.toString('latin1'))) answers += 1;
      client.write(chunk);
    });
    client.on('data', (chunk: Buffer) => {
      client.pause();
      // 16 KiB every 16 ms.
      const send = (rest: Buffer): void => {
        if (rest.length === 0) {
          client.resume();
          return;
        }
        if (upstream.destroyed) return;
        upstream.write(rest.subarray(0, 16_384));
        setTimeout(() => send(rest.subarray(16_384)), 16);
      };
      send(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  return new Promise((resolve) =>
    link.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(link.address() as net.AddressInfo).port}`,
        answers: () => answers,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            link.close(() => done());
          }),
      }),
    ),
  );
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('an upload aborted on its way completes nowhere; one left to run completes over the same link', async () => {
  await new SeverDataController().getFetchData();
  const direct = appVariable.swap.uploadImageFaceSwapUrl ?? '';
  const link = await slowLink(server().baseUrl);
  try {
    swapSession.storeConfiguration('uploadImageFaceSwapUrl', link.url + new URL(direct).pathname);
    const template = `${FACES}/astronaut.png`;
    const photo = `${FACES}/grace_hopper.jpg`;

    // The user closes the waiting dialog a moment into the upload.
    const before = appVariable.swap.uploadCode;
    const abort = new AbortController();
    const upload = new UploadImageController();
    const abandoned = upload.fetchData(template, photo, abort.signal);
    await settle(100);
    abort.abort();
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
    expect(upload.isLoading).toBe(false);
    // Long enough for the rest of the body to have arrived, had it still been sent.
    await settle(1500);
    expect(link.answers()).toBe(0);
    expect(appVariable.swap.uploadCode).toBe(before);

    // Aborted before it starts: nothing is sent at all.
    const early = new AbortController();
    early.abort();
    await expect(new UploadImageController().fetchData(template, photo, early.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });

    // The same link does carry a whole upload to its answer.
    await new UploadImageController().fetchData(template, photo, new AbortController().signal);
    expect(link.answers()).toBe(1);
    expect(appVariable.swap.uploadCode).toEqual(expect.any(String));
  } finally {
    swapSession.storeConfiguration('uploadImageFaceSwapUrl', direct);
    await link.close();
  }
}, 60_000);
