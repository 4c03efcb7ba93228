import type { Redis } from 'ioredis';
import type { SwapState } from '../swap-service.js';
import type { ClusterKeys } from './redis.js';

// Every script reads the clock of Redis itself, so nodes whose clocks differ still agree.
const NOW = `local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)`;

/**
 * Admission of one swap, atomic across the cluster, and the cheap look before an upload is read
 * (ARGV[8] = 1: nothing is written). The capacity is what the live engine nodes announced (workers
 * plus queue each); the caps on stored bytes and jobs count every job whose files are kept.
 * KEYS: job, inflight, engines, stored, sizes, disk.
 * ARGV: code, retentionMs, inflightMs, bytes, maxBytes, maxJobs, apiNode, look.
 * Answers {0, capacity} admitted, {1, capacity} full, {2, 0} no engine node, {3, used} storage full.
 */
const ADMIT = `${NOW}
local capacity = 0
local engines = redis.call('HGETALL', KEYS[3])
for i = 1, #engines, 2 do
  local workers, queue, expires = string.match(engines[i + 1], '^(%d+),(%d+),(%d+)$')
  if expires and tonumber(expires) > now then
    capacity = capacity + tonumber(workers) + tonumber(queue)
  else
    redis.call('HDEL', KEYS[3], engines[i])
  end
end
if capacity == 0 then return {2, 0} end
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', now)
if redis.call('ZCARD', KEYS[2]) >= capacity then return {1, capacity} end
local bytes = tonumber(ARGV[4])
local used = tonumber(redis.call('GET', KEYS[6]) or '0')
local jobs = redis.call('ZCARD', KEYS[4])
local look = ARGV[8] == '1'
if jobs >= tonumber(ARGV[6]) or used + bytes > tonumber(ARGV[5]) or (look and used >= tonumber(ARGV[5])) then
  return {3, used}
end
if look then return {0, capacity} end
redis.call('HSET', KEYS[1], 'status', 'pending', 'createdAt', now, 'api', ARGV[7])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
redis.call('ZADD', KEYS[2], now + tonumber(ARGV[3]), ARGV[1])
redis.call('ZADD', KEYS[4], now + tonumber(ARGV[2]), ARGV[1])
redis.call('HSET', KEYS[5], ARGV[1], bytes)
redis.call('INCRBY', KEYS[6], bytes)
return {0, capacity}`;

/**
 * The job's stored size once its result is known: set, not added, so that a swap run again after
 * its node stopped is counted once. Answers 0 when the size would pass the cap, 2 when the job
 * is no longer counted (it expired, or Redis lost it).
 * KEYS: sizes, disk. ARGV: code, size, maxBytes.
 */
const RESIZE = `local old = redis.call('HGET', KEYS[1], ARGV[1])
if not old then return 2 end
local extra = tonumber(ARGV[2]) - tonumber(old)
if extra > 0 and tonumber(redis.call('GET', KEYS[2]) or '0') + extra > tonumber(ARGV[3]) then return 0 end
redis.call('HSET', KEYS[1], ARGV[1], ARGV[2])
redis.call('INCRBY', KEYS[2], extra)
return 1`;

/**
 * The first outcome of a job wins; a job that expired meanwhile stays gone.
 * KEYS: job, inflight. ARGV: code, status, message, node, channel.
 */
const FINISH = `if redis.call('HGET', KEYS[1], 'status') ~= 'pending' then return 0 end
redis.call('HSET', KEYS[1], 'status', ARGV[2], 'message', ARGV[3], 'node', ARGV[4])
redis.call('ZREM', KEYS[2], ARGV[1])
redis.call('PUBLISH', ARGV[5], ARGV[1])
return 1`;

/** Forgets a job that could not be queued, and its bytes. KEYS: job, inflight, stored, sizes, disk. ARGV: code. */
const DROP = `redis.call('DEL', KEYS[1])
redis.call('ZREM', KEYS[2], ARGV[1])
redis.call('ZREM', KEYS[3], ARGV[1])
local bytes = tonumber(redis.call('HGET', KEYS[4], ARGV[1]) or '0')
redis.call('HDEL', KEYS[4], ARGV[1])
if bytes > 0 then redis.call('DECRBY', KEYS[5], bytes) end
return 1`;

/**
 * Takes up to ARGV[1] jobs whose files are due for removal off the books.
 * KEYS: stored, sizes, disk. Answers their codes.
 */
const EXPIRE_STORED = `${NOW}
local codes = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', now, 'LIMIT', 0, tonumber(ARGV[1]))
for _, code in ipairs(codes) do
  local bytes = tonumber(redis.call('HGET', KEYS[2], code) or '0')
  redis.call('HDEL', KEYS[2], code)
  redis.call('ZREM', KEYS[1], code)
  if bytes > 0 then redis.call('DECRBY', KEYS[3], bytes) end
end
if tonumber(redis.call('GET', KEYS[3]) or '0') < 0 then redis.call('SET', KEYS[3], 0) end
return codes`;

/** An engine node's share of the capacity, valid for ARGV[3] ms. KEYS: engines. ARGV: node, "workers,queue", ttlMs. */
const BEAT = `${NOW}
redis.call('HSET', KEYS[1], ARGV[1], ARGV[2] .. ',' .. tostring(now + tonumber(ARGV[3])))
return 1`;

export type Admission =
  | { admitted: true; capacity: number }
  | { admitted: false; reason: 'full'; capacity: number }
  | { admitted: false; reason: 'no-engine' }
  | { admitted: false; reason: 'storage'; used: number };

interface ScriptedRedis extends Redis {
  kestravoAdmit(...args: (string | number)[]): Promise<[number, number]>;
  kestravoResize(...args: (string | number)[]): Promise<number>;
  kestravoFinish(...args: (string | number)[]): Promise<number>;
  kestravoDrop(...args: (string | number)[]): Promise<number>;
  kestravoExpireStored(...args: (string | number)[]): Promise<string[]>;
  kestravoBeat(...args: (string | number)[]): Promise<number>;
}

/** The job records, the capacity and the disk total, kept in Redis for every node. */
export class ClusterStore {
  private readonly redis: ScriptedRedis;

  constructor(
    redis: Redis,
    readonly keys: ClusterKeys,
  ) {
    const scripts = {
      kestravoAdmit: [ADMIT, 6],
      kestravoResize: [RESIZE, 2],
      kestravoFinish: [FINISH, 2],
      kestravoDrop: [DROP, 5],
      kestravoExpireStored: [EXPIRE_STORED, 3],
      kestravoBeat: [BEAT, 1],
    } as const;
    for (const [name, [lua, numberOfKeys]] of Object.entries(scripts)) {
      if (!(name in redis)) redis.defineCommand(name, { lua, numberOfKeys });
    }
    this.redis = redis as ScriptedRedis;
  }

  get client(): Redis {
    return this.redis;
  }

  /** Admits a job of `bytes`; with `look`, only tells whether one small job would be admitted. */
  async admit(
    code: string,
    opts: {
      retentionMs: number;
      inflightMs: number;
      bytes: number;
      maxBytes: number;
      maxJobs: number;
      node: string;
      look?: boolean;
    },
  ): Promise<Admission> {
    const { keys } = this;
    const [answer, value] = await this.redis.kestravoAdmit(
      keys.job(code),
      keys.inflight,
      keys.engines,
      keys.stored,
      keys.sizes,
      keys.disk,
      code,
      opts.retentionMs,
      opts.inflightMs,
      opts.bytes,
      opts.maxBytes,
      opts.maxJobs,
      opts.node,
      opts.look ? 1 : 0,
    );
    switch (answer) {
      case 0:
        return { admitted: true, capacity: value };
      case 1:
        return { admitted: false, reason: 'full', capacity: value };
      case 2:
        return { admitted: false, reason: 'no-engine' };
      default:
        return { admitted: false, reason: 'storage', used: value };
    }
  }

  /** Counts the stored job as `size` bytes from now on, unless that would pass `maxBytes`. */
  async resize(code: string, size: number, maxBytes: number): Promise<'counted' | 'full' | 'gone'> {
    const answer = await this.redis.kestravoResize(this.keys.sizes, this.keys.disk, code, size, maxBytes);
    return answer === 1 ? 'counted' : answer === 0 ? 'full' : 'gone';
  }

  async state(code: string): Promise<SwapState | undefined> {
    return (await this.record(code))?.state;
  }

  /** The job's state, and for how long Redis has known it. */
  async record(code: string): Promise<{ state: SwapState; ageMs: number } | undefined> {
    const [[, answer], [, time]] = (await this.redis
      .multi()
      .hmget(this.keys.job(code), 'status', 'message', 'createdAt')
      .time()
      .exec()) as [[Error | null, (string | null)[]], [Error | null, [string, string]]];
    const [status, message, createdAt] = answer;
    const ageMs = Number(time[0]) * 1000 + Math.floor(Number(time[1]) / 1000) - Number(createdAt);
    switch (status) {
      case 'pending':
      case 'success':
        return { state: { status }, ageMs };
      case 'failed':
        return { state: { status, message: message ?? '' }, ageMs };
      default:
        return undefined;
    }
  }

  /** The node that ran the job, or runs it now. */
  async node(code: string): Promise<string | undefined> {
    return (await this.redis.hget(this.keys.job(code), 'node')) ?? undefined;
  }

  /** Records which node runs the job now. */
  async take(code: string, node: string): Promise<void> {
    await this.redis.hset(this.keys.job(code), 'node', node);
  }

  async finish(
    code: string,
    outcome: { status: 'success' } | { status: 'failed'; message: string },
    node: string,
  ): Promise<boolean> {
    const { keys } = this;
    const message = outcome.status === 'failed' ? outcome.message : '';
    return (
      (await this.redis.kestravoFinish(
        keys.job(code),
        keys.inflight,
        code,
        outcome.status,
        message,
        node,
        keys.doneChannel,
      )) === 1
    );
  }

  async drop(code: string): Promise<void> {
    const { keys } = this;
    await this.redis.kestravoDrop(keys.job(code), keys.inflight, keys.stored, keys.sizes, keys.disk, code);
  }

  async expireStored(limit: number): Promise<string[]> {
    const { keys } = this;
    return this.redis.kestravoExpireStored(keys.stored, keys.sizes, keys.disk, limit);
  }

  async beat(node: string, workers: number, queue: number, ttlMs: number): Promise<void> {
    await this.redis.kestravoBeat(this.keys.engines, node, `${workers},${queue}`, ttlMs);
  }

  async leave(node: string): Promise<void> {
    await this.redis.hdel(this.keys.engines, node);
  }

  /** One node sweeps per round: the first to take the lock for `ms`. */
  async takeSweep(node: string, ms: number): Promise<boolean> {
    return (await this.redis.set(this.keys.sweepLock, node, 'PX', ms, 'NX')) === 'OK';
  }
}
