import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, start } from './helpers.js';

test('readiness in one process reports its storage, and is never cached', async (t) => {
  const server = await start(t);
  const ready = await fetch(`${server.baseUrl}/ready`);
  assert.equal(ready.status, 200);
  assert.equal(ready.headers.get('cache-control'), 'no-store');
  assert.deepEqual(await json(ready), { status: 200, data: { storage: true } });
});
