/*
 * Checks how Admission and MemoryBudget share out swap slots and bytes of memory, using small
 * budgets so that every sum can be followed. Room is given either at once through tryAdmit and
 * tryTake, or later through take, which answers undefined when it gives up. The tests read
 * activeCount and inUse after each release to see that exactly the amount taken comes back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Admission, MemoryBudget } from '../src/admission.js';

describe('admission', () => {
  test('swaps beyond the limit, or bodies beyond the budget, are refused; done gives both back once', () => {
    const admission = new Admission(2, 100);
    const first = admission.tryAdmit(60);
    assert.ok(first);
    assert.equal(admission.tryAdmit(60), undefined, 'the body does not fit the rest of the budget');
    const second = admission.tryAdmit(40);
    assert.ok(second);
    assert.equal(admission.tryAdmit(0), undefined, 'two swaps are under way');
    // Of the 100 bytes in use this gives back 60, leaving 40 and one active swap. The repeated
    // call must change nothing, or the second swap's slot would be freed while it still runs.
    first.done();
    first.done();
    assert.equal(admission.activeCount, 1);
    assert.equal(admission.memory.inUse, 40);
    second.releaseMemory();
    assert.equal(admission.memory.inUse, 0);
    assert.equal(admission.activeCount, 1, 'the slot stays while the engine works');
  });

  test('a decode waits for memory in arrival order, and gives up after its wait', async () => {
    const budget = new MemoryBudget(100);
    const held = budget.tryTake(80)!;
    const order: string[] = [];
    const a = budget.take(50, 1000).then((lease) => (order.push('a'), lease));
    const b = budget.take(20, 1000).then((lease) => (order.push('b'), lease));
    // 20 bytes are free, enough for this 10 and for b's 20, but a came first and needs 50.
    assert.equal(budget.tryTake(10), undefined, 'nobody passes those who wait');
    held.release();
    const [leaseA, leaseB] = await Promise.all([a, b]);
    assert.deepEqual(order, ['a', 'b']);
    assert.equal(budget.inUse, 70);
    assert.equal(await budget.take(40, 50), undefined, 'no room within the wait');
    assert.equal(await budget.take(101, 1000), undefined, 'more than the whole budget is refused at once');
    leaseA!.release();
    leaseB!.release();
    assert.equal(budget.inUse, 0);
  });

  test('memory reserved after the swap is done is given back at once', async () => {
    const admission = new Admission(1, 100);
    const ticket = admission.tryAdmit(10)!;
    ticket.done();
    assert.equal(await ticket.reserve(10), undefined);
    assert.equal(admission.memory.inUse, 0);
  });

  test('a stop answers every upload waiting for memory at once, and later ones still wait their turn', async () => {
    const budget = new MemoryBudget(100);
    const held = budget.tryTake(100)!;
    const began = Date.now();
    const waiting = [budget.take(50, 10_000), budget.take(50, 10_000)];
    // The held lease is still out and each wait could last ten seconds, so an answer within one
    // second can only come from the cancelling.
    budget.cancelWaiting();
    assert.deepEqual(await Promise.all(waiting), [undefined, undefined]);
    assert.ok(Date.now() - began < 1000);
    const later = budget.take(60, 10_000);
    held.release();
    assert.equal((await later)?.bytes, 60);
  });
});
