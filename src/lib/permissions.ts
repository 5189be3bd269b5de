import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';

// The shared-storage write permission, which Android 9 and earlier need to save into Download,
// and the camera permission, which Android's file chooser needs before it offers the camera.

/** True when the app already holds the storage permission. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  return (await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE)) === RESULTS.GRANTED;
}

/** Asks for the storage permission (the system may show its prompt); true only when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  return (await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE)) === RESULTS.GRANTED;
}

/** Where the app stands with the camera: held, may still be asked for, or refused for good. */
export type CameraPermission = 'granted' | 'askable' | 'refused';

/** The Android camera permission as it stands (no prompt). */
export async function cameraPermission(): Promise<CameraPermission> {
  const status = await check(PERMISSIONS.ANDROID.CAMERA);
  if (status === RESULTS.GRANTED || status === RESULTS.LIMITED) return 'granted';
  return status === RESULTS.DENIED ? 'askable' : 'refused';
}

/** Asks for the Android camera permission (the system shows its prompt); true only when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await request(PERMISSIONS.ANDROID.CAMERA)) === RESULTS.GRANTED;
}
