import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import { isStoragePermissionGranted, requestStoragePermission } from './permissions';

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
