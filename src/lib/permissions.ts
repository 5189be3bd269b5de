import { PermissionsAndroid } from 'react-native';

// Only the shared-storage write permission, which Android 9 and earlier need to save into Download.
// React Native asks it itself; the app asks no other runtime permission from JavaScript.

// Read at the call, not when the module loads: only a download on Android 9 or earlier asks.
const storage = () => PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

/** True when the app already holds the storage permission. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  return PermissionsAndroid.check(storage());
}

/** Asks for the storage permission (the system may show its prompt); true only when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  return (await PermissionsAndroid.request(storage())) === PermissionsAndroid.RESULTS.GRANTED;
}
