import { PermissionsAndroid } from 'react-native';

import type { CameraPermission } from './permissions.types';

// The shared-storage write permission, which Android 9 and earlier need to save into Download,
// and the camera permission, which Android's file chooser needs before it offers the camera. React
// Native asks both itself; the web view asks camera, microphone and location for pages on its own.

// Read at the call, not when the module loads: only some paths ever ask.
const storage = () => PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const camera = () => PermissionsAndroid.PERMISSIONS.CAMERA;

/** True when the app already holds the storage permission. */
export async function isStoragePermissionGranted(): Promise<boolean> {
  return PermissionsAndroid.check(storage());
}

/** Asks for the storage permission (the system may show its prompt); true only when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  return (await PermissionsAndroid.request(storage())) === PermissionsAndroid.RESULTS.GRANTED;
}

export type { CameraPermission };

// Android tells "never ask again" only as the answer to a request, so it is kept for this run.
let cameraRefusedForGood = false;

/** The Android camera permission as it stands (no prompt). */
export async function cameraPermission(): Promise<CameraPermission> {
  if (await PermissionsAndroid.check(camera())) return 'granted';
  return cameraRefusedForGood ? 'refused' : 'askable';
}

/** Asks for the Android camera permission (the system shows its prompt); true only when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(camera());
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) cameraRefusedForGood = true;
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
