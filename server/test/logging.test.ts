/*
 * Leads one server through accepted, refused and failing requests that carry secrets, with its log
 * captured at trace level, then searches the whole text for them. The server is closed before the
 * search, so lines written while stopping are covered too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { configCapability } from '../src/paths.js';
import {
  form,
  generate,
  logCapture,
  generateUntilDone,
  json,
  PASSWORD,
  picture,
  scriptedEngine,
  start,
  TOKEN,
  upload,
  walkIndex,
} from './helpers.js';

test('neither the content password nor the token nor Authorization headers reach the log', async (t) => {
  const { lines, logStream } = logCapture();
  // Throws instead of returning an outcome, which takes the job down the error path and puts this
  // message in the log.
  const engine = scriptedEngine(async (_template, photo) => {
    throw new Error(`engine fault while holding ${photo.length} bytes`);
  });
  const server = await start(t, { logLevel: 'trace', logStream, engine });
  const index = `${server.baseUrl}/getvideostatusfortest.php`;

  // The wrong password contains the right one, so logging the rejected value would be caught
  // below. The wrong token further down works the same way.
  const failedLogin = await fetch(index, {
    method: 'POST',
    body: form({ package: 'Kestravo', password: `${PASSWORD}-wrong` }),
  });
  assert.equal(failedLogin.status, 401);
  // Here the secrets are in the query string as well, where logging the full request address would
  // expose them.
  const queryLogin = await fetch(`${index}?password=${encodeURIComponent(PASSWORD)}&token=${TOKEN}`, {
    method: 'POST',
    body: form({ package: 'Kestravo', password: PASSWORD }),
  });
  assert.equal(queryLogin.status, 200);
  const { config } = await walkIndex(server.baseUrl);

  const pictures = {
    file: { data: await picture('png'), filename: 'imagetest.png' },
    fileother: { data: await picture('jpeg'), filename: 'me.jpg' },
  };
  assert.equal((await upload(config, pictures, `${TOKEN}x`)).status, 401);
  assert.equal((await upload(config, { file: pictures.file })).status, 400);
  const { code } = (await json(await upload(config, pictures))).data;
  assert.equal((await generateUntilDone(config, code)).data.status, 'failed');
  // The password takes the place of a job code, so an "unknown job" line quoting the code would
  // show it.
  assert.equal((await generate(config, PASSWORD)).status, 404);
  // Broken JSON on purpose: a parser's error message can quote the text it failed on, which here
  // holds both secrets.
  const badJson = await fetch(config.getImageFaceSwapUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: `{"code": "${PASSWORD}" ${TOKEN}`,
  });
  assert.equal(badJson.status, 400);
  await server.close();

  const log = lines.join('');
  // An empty log would pass the search below, so these two matches first prove that requests and
  // faults were recorded.
  assert.match(log, /request completed/, 'the log was captured');
  assert.match(log, /engine fault/, 'engine faults are logged');
  // The configuration file's address holds a key that leads to the token.
  for (const secret of [
    PASSWORD,
    encodeURIComponent(PASSWORD),
    TOKEN,
    'Bearer',
    'Nufmbsc',
    configCapability(TOKEN),
  ]) {
    // The list also covers altered forms: the password's "@" becomes "%40" when encoded, and its
    // tail alone would betray a partly masked copy.
    assert.ok(!log.includes(secret), `the log holds "${secret}"`);
  }
  assert.ok(!log.includes(code), 'job codes, which open the results, are not logged');
});
