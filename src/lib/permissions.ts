import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';

// Only the shared-storage write permission, which Android 9 and earlier need to save into Download.

/** True when the app already holds the storage permission. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  return (await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE)) === RESULTS.GRANTED;
}

/** Asks for the storage permission (the system may show its prompt); true only when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  return (await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE)) === RESULTS.GRANTED;
}
