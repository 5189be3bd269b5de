// A browser saves downloads itself and has no storage permission for the app to hold or ask for.

export async function isStoragePermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestStoragePermission(): Promise<boolean> {
  return false;
}
