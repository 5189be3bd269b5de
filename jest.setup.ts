// Official mocks of the native libraries that tests reach through src/lib.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A promise rejection nobody handles fails the test that left it. Jest fails whichever test is
// running when Node reports one, which comes a turn of the event loop later: waiting for that turn
// (on the real clock, as a test may have left fake timers on) keeps the report with its own test,
// and catches one the last test leaves before the file ends.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');
const awaitRejectionReports = () => new Promise<void>((resolve) => nextTurn(resolve));
afterEach(awaitRejectionReports);
afterAll(awaitRejectionReports);
