/*
 * Pins down how the entry index follows from the previous index and the arrival type.
 */
import { historyIndexOnArrival } from './frameLoads.web';

describe("which entry of the frame's history a new document is", () => {
  // Index -1 is tested before the type, while back_forward from 0 is clamped to 0.
  it.each([
    ['the first document, however it came', -1, 'back_forward', 0],
    ['a new page', 2, 'navigate', 3],
    ['a reload', 2, 'reload', 2],
    ['Back', 2, 'back_forward', 1],
    ['Back from the first entry, as far as the frame knows', 0, 'back_forward', 0],
    ['an arrival the browser does not name', 1, 'prerender', 2],
  ])('%s', (_what, before, arrivalType, after) => {
    expect(historyIndexOnArrival(before, arrivalType)).toBe(after);
  });
});
