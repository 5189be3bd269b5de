import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../lib/log';

import {
  BackRequestContext,
  createBackRequests,
  useBackRequest,
  type BackPressResult,
} from './backRequest';

beforeEach(() => jest.spyOn(log, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the registry', () => {
  it.each([
    { handler: 'none registered', register: undefined, answer: 'pass' },
    { handler: 'consuming', register: () => 'handled' as const, answer: 'handled' },
    { handler: 'letting the press go on', register: () => 'pass' as const, answer: 'pass' },
    { handler: 'consuming later', register: async () => 'handled' as const, answer: 'handled' },
    { handler: 'letting it go on later', register: async () => 'pass' as const, answer: 'pass' },
  ])('$handler: ask answers $answer', async ({ register, answer }) => {
    const registry = createBackRequests();
    if (register) registry.register(register);
    await expect(registry.ask()).resolves.toBe(answer);
  });

  it.each([
    {
      way: 'throwing',
      handler: () => {
        throw new Error('broken');
      },
    },
    { way: 'rejecting', handler: () => Promise.reject(new Error('broken')) },
  ])('a $way handler lets the press go on and is logged', async ({ handler }) => {
    const registry = createBackRequests();
    registry.register(handler);
    await expect(registry.ask()).resolves.toBe('pass');
    expect(log.error).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  it('withdrawing an earlier handler leaves a later one in place', async () => {
    const registry = createBackRequests();
    const withdrawEarlier = registry.register(() => 'pass');
    registry.register(() => 'handled');
    withdrawEarlier();
    await expect(registry.ask()).resolves.toBe('handled');
  });
});

describe('useBackRequest', () => {
  function Page({ handler }: { handler: () => BackPressResult }) {
    const answeredByHomePage = useBackRequest(handler);
    return <Text>{answeredByHomePage ? 'home page asks' : 'listen yourself'}</Text>;
  }

  it('without a home page around it, tells the caller to listen itself', async () => {
    const screen = await render(<Page handler={() => 'handled'} />);
    expect(screen.getByText('listen yourself')).toBeOnTheScreen();
  });

  it('registers the latest handler while mounted and withdraws it on unmount', async () => {
    const registry = createBackRequests();
    const page = (handler: () => BackPressResult) => (
      <BackRequestContext.Provider value={registry}>
        <Page handler={handler} />
      </BackRequestContext.Provider>
    );
    const screen = await render(page(() => 'pass'));
    expect(screen.getByText('home page asks')).toBeOnTheScreen();
    await expect(registry.ask()).resolves.toBe('pass');

    await screen.rerender(page(() => 'handled'));
    await expect(registry.ask()).resolves.toBe('handled');

    await screen.unmount();
    await expect(registry.ask()).resolves.toBe('pass');
  });
});
