import { PHONE_FRAME_NAME, phoneScaleFor, previewLayoutOf, type WindowFacts } from './phone';

describe('where the preview draws the phone', () => {
  const top = { name: '', isTopWindow: true };
  it.each<[string, WindowFacts, string]>([
    ['a desktop window', { ...top, width: 1280, height: 800 }, 'phoneFrame'],
    ['a tablet in portrait', { ...top, width: 768, height: 1024 }, 'phoneFrame'],
    ['a phone', { ...top, width: 390, height: 844 }, 'app'],
    ['a phone in landscape', { ...top, width: 844, height: 390 }, 'app'],
    [
      'the phone frame itself',
      { name: PHONE_FRAME_NAME, isTopWindow: false, width: 390, height: 844 },
      'appInPhoneFrame',
    ],
    ["someone else's frame", { name: '', isTopWindow: false, width: 1000, height: 800 }, 'app'],
    // A top window that took the name over (window.name survives navigations) is no frame.
    [
      'a top window with the name',
      { ...top, name: PHONE_FRAME_NAME, width: 390, height: 844 },
      'app',
    ],
  ])('%s: %s', (_, facts, layout) => {
    expect(previewLayoutOf(facts)).toBe(layout);
  });

  it.each([
    [{ width: 2000, height: 2000 }, 1],
    [{ width: 1000, height: 434 }, 0.5],
    [{ width: 207, height: 2000 }, 0.5],
    // Before the space is measured the phone is drawn at its size.
    [{ width: 0, height: 0 }, 1],
  ])('shrinks the phone to fit %j: %d', (space, scale) => {
    expect(phoneScaleFor(space)).toBeCloseTo(scale);
  });
});
