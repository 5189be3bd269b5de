import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import {
  isStoragePermissionGranted,
  requestCameraPermission,
  requestStoragePermission,
} from './permissions';

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

afterEach(() => jest.restoreAllMocks());

describe('the storage permission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    // "Don't ask again": the system shows no prompt any more, and the app has no permission.
    ['never_ask_again', false],
  ])('asked and answered %s is granted: %s', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestStoragePermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(STORAGE);
  });

  it.each([true, false])('checked, is held: %s as the system says', async (held) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    await expect(isStoragePermissionGranted()).resolves.toBe(held);
    expect(check).toHaveBeenCalledWith(STORAGE);
  });
});

describe('the camera permission', () => {
  const CAMERA = 'android.permission.CAMERA';

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asked and answered %s is granted: %s', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(CAMERA);
  });

  it('is granted when held, askable until the system says never again, then refused', async () => {
    // The never-again answer is kept for the run: a fresh copy of the module starts without it.
    let standing!: typeof import('./permissions').cameraPermission;
    let ask!: typeof import('./permissions').requestCameraPermission;
    jest.isolateModules(() => {
      ({ cameraPermission: standing, requestCameraPermission: ask } =
        require('./permissions') as typeof import('./permissions'));
    });
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(standing()).resolves.toBe('granted');
    expect(check).toHaveBeenCalledWith(CAMERA);

    check.mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await ask();
    await expect(standing()).resolves.toBe('askable');

    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await ask();
    await expect(standing()).resolves.toBe('refused');
  });
});
