import { chooseShortcut, launcherShortcuts, onShortcut, setShortcuts } from './quickActions.web';

describe("the browser's launcher shortcuts", () => {
  it('keeps what the app sets and chooses only a shortcut that is set', async () => {
    const chosen: string[] = [];
    const stop = onShortcut((id) => chosen.push(id));
    chooseShortcut('settings');
    await setShortcuts([{ id: 'settings', title: 'Settings', iosSymbol: 'gearshape' }]);
    chooseShortcut('settings');
    chooseShortcut('cart');
    stop();
    expect(chosen).toEqual(['settings']);
    expect(launcherShortcuts()).toEqual([
      { id: 'settings', title: 'Settings', iosSymbol: 'gearshape' },
    ]);
  });
});
