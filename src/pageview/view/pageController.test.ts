/*
 * Checks which earlier deaths recordProcessDeath keeps and when it stops recovery, with times in
 * milliseconds passed in rather than read from a clock.
 */
import { PROCESS_DEATH_WINDOW_MS, recordProcessDeath } from './pageController';

describe('recordProcessDeath', () => {
  const s = (seconds: number) => seconds * 1000;
  // prettier-ignore
  it.each<[string, number[], number, boolean, number[]]>([
    ['the first death', [], s(0), true, [s(0)]],
    ['a second within the minute', [s(0)], s(30), true, [s(0), s(30)]],
    ['a third within the minute', [s(0), s(30)], s(59.999), false, [s(0), s(30), s(59.999)]],
    ['a third once the first is a minute old', [s(0), s(30)], PROCESS_DEATH_WINDOW_MS, true, [s(30), s(60)]],
    ['deaths long ago are forgotten', [s(0), s(1)], s(3600), true, [s(3600)]],
    ['a burst after giving up stays given up', [s(0), s(1), s(2)], s(3), false, [s(0), s(1), s(2), s(3)]],
  ])('%s', (_case, earlier, now, recover, deaths) => {
    // At exactly 60000 the death at 0 is dropped, leaving two, so recovery goes on; at 59999 it
    // still counts as the first of three.
    expect(recordProcessDeath(earlier, now)).toEqual({ recover, deaths });
  });
});
