import type { PushMessage } from '../lib/firebase/firebase';

import { handleBackgroundMessage } from './messageHandler';

describe('handleBackgroundMessage', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<{ name: string; message: PushMessage; lines: string[] }>([
    {
      name: 'title and body',
      message: { notification: { title: 'Order shipped', body: 'On its way' } },
      lines: ['background message On its way'],
    },
    {
      name: 'no body',
      message: { notification: { title: 'Order shipped' } },
      lines: ['background message null'],
    },
    {
      name: 'empty body',
      message: { notification: { body: '' } },
      lines: ['background message '],
    },
    { name: 'no notification part (data only)', message: {}, lines: [] },
  ])('$name', async ({ message, lines }) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});

    await handleBackgroundMessage(message);

    expect(consoleLog.mock.calls).toEqual(lines.map((line) => [line]));
  });
});
