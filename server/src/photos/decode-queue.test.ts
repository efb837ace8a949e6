import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DecodeQueue, DecodeQueueFull, OwnerAlreadyDecoding } from './decode-queue.js';

/** A job that runs until the test lets it end. */
function heldJob(log: string[], name: string) {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    job: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
      return name;
    },
    release,
  };
}

/**
 * Pending promise callbacks run before setImmediate fires, so whatever can start or end has been
 * logged by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('jobs run a few at a time, the next ones wait in order, and the rest are refused', async () => {
  const queue = new DecodeQueue(2, 1);
  const log: string[] = [];
  const [a, b, c] = ['a', 'b', 'c'].map((name) => heldJob(log, name));
  const results = [queue.run(a!.job), queue.run(b!.job), queue.run(c!.job)];
  await settle();
  assert.deepEqual(log, ['start a', 'start b']);
  await assert.rejects(
    queue.run(async () => 'd'),
    DecodeQueueFull,
  );
  assert.equal(
    queue.runIfFree(async () => 'e'),
    null,
  );

  // The job that started second ends first: its slot passes straight to c while a still runs.
  b!.release();
  await settle();
  assert.deepEqual(log, ['start a', 'start b', 'end b', 'start c']);
  a!.release();
  c!.release();
  assert.deepEqual(await Promise.all(results), ['a', 'b', 'c']);
  // Every slot is free again, including those of jobs that failed.
  await assert.rejects(
    queue.run(async () => Promise.reject(new Error('broken picture'))),
    /broken/,
  );
  // Both slots are needed at once: had the failed job kept one, runIfFree would give null instead
  // of 2.
  assert.deepEqual(await Promise.all([queue.run(async () => 1), queue.runIfFree(async () => 2)]), [1, 2]);
});

test("an owner's job holds one place: their next is refused while it runs or waits, others' are not", async (t) => {
  for (const [label, running] of [
    ['while it runs', 1],
    ['while it waits', 0],
  ] as const) {
    await t.test(label, async () => {
      const queue = new DecodeQueue(1, 3);
      const log: string[] = [];
      const blocker = heldJob(log, 'blocker');
      const mine = heldJob(log, 'mine');
      const blocked = running === 0 ? queue.run(blocker.job) : null;
      const first = queue.run(mine.job, 'owner-1');
      await settle();
      await assert.rejects(
        queue.run(async () => 'again', 'owner-1'),
        OwnerAlreadyDecoding,
      );
      const theirs = queue.run(async () => 'theirs', 'owner-2');
      blocker.release();
      mine.release();
      assert.deepEqual(await Promise.all([first, theirs, blocked]), [
        'mine',
        'theirs',
        running === 0 ? 'blocker' : null,
      ]);
      assert.equal(await queue.run(async () => 'later', 'owner-1'), 'later');
    });
  }
});
