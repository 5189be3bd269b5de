import * as fc from 'fast-check';

import {
  connectivityStateOf,
  connectivityStateOfType,
  type ConnectivityReport,
  type ConnectivityState,
} from '../../src/lib/connectivity/connectivity';
import { log } from '../../src/lib/log';
import { FAILED_TO_GET_CONNECTIVITY, NoInternet } from '../../src/pageview/statusPages/noInternet';
import {
  installConnectivityReports,
  reportConnectivity,
  setCurrentConnectivity,
} from '../../src/pageview/testing/connectivityReports';

// The offline page hangs on this mapping: every report NetInfo can send must give a status, and
// only a link that is down or cannot reach the internet may count as offline.

const states: ConnectivityState[] = [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'none',
  'vpn',
  'other',
];
const knownTypes = Object.keys(connectivityStateOfType);

const tristate = fc.constantFrom(true, false, null);
/** Any report NetInfo sends, and types a later NetInfo might add. */
const report = fc.record({
  type: fc.oneof(
    fc.constantFrom(...knownTypes),
    fc.string(),
    fc.constantFrom('constructor', 'toString', '__proto__'),
  ),
  isConnected: tristate,
  isInternetReachable: tristate,
}) as fc.Arbitrary<ConnectivityReport>;

const isDown = (r: ConnectivityReport) =>
  r.type === 'none' || r.isConnected === false || r.isInternetReachable === false;

beforeEach(() => {
  installConnectivityReports();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('connectivity status mapping', () => {
  it('gives every report one of the app states, and none exactly when the link is down', () => {
    fc.assert(
      fc.property(report, (r) => {
        const state = connectivityStateOf(r);
        expect(states).toContain(state);
        expect(state === 'none').toBe(isDown(r));
      }),
      { numRuns: 1000 },
    );
  });

  it('gives every state a status; only none is offline', () => {
    for (const state of states) {
      const status = NoInternet.updateConnectionStatus(state);
      expect(typeof status).toBe('string');
      expect(NoInternet.isOffline(status)).toBe(state === 'none');
      if (!['wifi', 'mobile', 'none'].includes(state))
        expect(status).toBe(FAILED_TO_GET_CONNECTIVITY);
    }
  });

  it('reports a status for every change NetInfo sends, offline exactly when the link is down', () => {
    const statuses: string[] = [];
    const stop = NoInternet.onStatusChange((status) => statuses.push(status));
    fc.assert(
      fc.property(report, (r) => {
        statuses.length = 0;
        reportConnectivity(r);
        expect(statuses).toHaveLength(1);
        expect(NoInternet.isOffline(statuses[0])).toBe(isDown(r));
      }),
      { numRuns: 500 },
    );
    stop();
  });

  it('answers the check at start for any report, and a failing platform query as offline', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          report,
          fc.string().map((message) => new Error(message)),
        ),
        async (answer) => {
          setCurrentConnectivity(answer);
          const status = await NoInternet.initConnectivity();
          const offline = answer instanceof Error ? true : isDown(answer);
          expect(NoInternet.isOffline(status)).toBe(offline);
        },
      ),
      { numRuns: 300 },
    );
  });
});
