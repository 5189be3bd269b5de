import { check, request, RESULTS } from 'react-native-permissions';

import { cameraPermission, requestCameraPermission } from './permissions';

// react-native-permissions' official mock (jest.setup.ts), told what to answer.
describe('the camera permission', () => {
  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.LIMITED, 'granted'],
    [RESULTS.DENIED, 'askable'],
    [RESULTS.BLOCKED, 'refused'],
    [RESULTS.UNAVAILABLE, 'refused'],
  ])('the system saying %s is %s', async (status, answer) => {
    jest.mocked(check).mockResolvedValueOnce(status);
    await expect(cameraPermission()).resolves.toBe(answer);
  });

  it.each([
    [RESULTS.GRANTED, true],
    [RESULTS.DENIED, false],
    [RESULTS.BLOCKED, false],
  ])('a request answered %s is granted = %s', async (status, granted) => {
    jest.mocked(request).mockResolvedValueOnce(status);
    await expect(requestCameraPermission()).resolves.toBe(granted);
  });
});
