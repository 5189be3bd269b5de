// The clock of a booted bundle: the timer functions a bridgeless runtime installs (setTimeout,
// setInterval, requestAnimationFrame, requestIdleCallback), run only when the test advances time.
// Promise jobs and queueMicrotask stay on the engine's own microtask queue, as on Hermes, and are
// drained after every timer.
import { setImmediate as nextTurn } from 'node:timers/promises';

const FRAME_MS = 16;

export function createFakeClock() {
  let now = 0;
  let nextId = 1;
  /** id → { at, run, every } */
  const timers = new Map();

  const schedule = (run, delay, every = null) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, Number(delay) || 0), run, every });
    return id;
  };
  const cancel = (id) => {
    timers.delete(id);
  };

  const nextDue = (until) => {
    let due = null;
    for (const [id, timer] of timers) {
      if (timer.at <= until && (due === null || timer.at < due[1].at)) due = [id, timer];
    }
    return due;
  };

  /**
   * Lets the engine run every job it has queued. Its timers are all on this clock, so what it
   * queues otherwise are microtasks on the queue it shares with Node: one turn of Node's loop
   * runs them all, the jobs they queue included.
   */
  const settle = () => nextTurn();

  return {
    now: () => now,
    settle,
    /** Moves time forward by ms, running each timer that falls due, in order, with its jobs. */
    async advance(ms) {
      const until = now + ms;
      await settle();
      for (let due = nextDue(until); due; due = nextDue(until)) {
        const [id, timer] = due;
        now = timer.at;
        if (timer.every === null) timers.delete(id);
        else timer.at = now + Math.max(1, timer.every);
        timer.run();
        await settle();
      }
      now = until;
    },
    /** The globals that the native runtime would install. */
    globals: {
      setTimeout: (callback, delay, ...args) => schedule(() => callback(...args), delay),
      clearTimeout: cancel,
      setInterval: (callback, delay, ...args) =>
        schedule(() => callback(...args), delay, Number(delay) || 0),
      clearInterval: cancel,
      requestAnimationFrame: (callback) =>
        schedule(() => callback(now), FRAME_MS - (now % FRAME_MS)),
      cancelAnimationFrame: cancel,
      nativePerformanceNow: () => now,
    },
    /** The idle callbacks' native module (NativeIdleCallbacks). */
    idleCallbacks: {
      requestIdleCallback: (callback) =>
        schedule(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: cancel,
    },
  };
}
