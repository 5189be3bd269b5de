// A browser saves downloads itself and asks for the camera itself when a page wants it: there is
// no permission for the app to hold or ask for.
import type { CameraPermission } from './permissions.types';

export type { CameraPermission };

export async function isStoragePermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestStoragePermission(): Promise<boolean> {
  return false;
}

export async function cameraPermission(): Promise<CameraPermission> {
  return 'refused';
}

export async function requestCameraPermission(): Promise<boolean> {
  return false;
}
