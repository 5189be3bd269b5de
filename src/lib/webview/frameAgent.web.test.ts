import { agentMessageOf } from './frameAgent.web';
import { PAGE_AGENT_CHANNEL } from './siteProxyAddress';

const frameWindow = {};
const proxyOrigin = 'http://localhost:40001';
const isAgentOrigin = (origin: string) => origin === proxyOrigin;
const loaded = {
  channel: PAGE_AGENT_CHANNEL,
  type: 'loaded',
  url: `${proxyOrigin}/`,
  title: 'Home',
};

describe("which messages of the app's window are the frame agent's", () => {
  it.each([
    ['the agent of this frame, from the proxy', loaded, proxyOrigin, frameWindow, true],
    ['another window (another web view, a page elsewhere)', loaded, proxyOrigin, {}, false],
    [
      'this frame, from another origin than the proxy',
      loaded,
      'http://localhost:9',
      frameWindow,
      false,
    ],
    ["this frame, from the app's own origin", loaded, 'http://localhost:8081', frameWindow, false],
    ['another channel', { ...loaded, channel: 'x' }, proxyOrigin, frameWindow, false],
    ['an unknown type', { ...loaded, type: 'eval' }, proxyOrigin, frameWindow, false],
    ['no page address', { ...loaded, url: 42 }, proxyOrigin, frameWindow, false],
    ['no object', 'loaded', proxyOrigin, frameWindow, false],
  ])('%s', (_what, data, origin, source, taken) => {
    const message = agentMessageOf(
      { data, origin, source: source as Window },
      frameWindow,
      isAgentOrigin,
    );
    expect(message !== null).toBe(taken);
  });

  it('takes nothing while the web view has no frame', () => {
    expect(
      agentMessageOf({ data: loaded, origin: proxyOrigin, source: null }, null, isAgentOrigin),
    ).toBeNull();
  });
});
