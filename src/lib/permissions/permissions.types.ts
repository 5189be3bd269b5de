// What the permissions wrapper and its web twin both speak.

/** Where the app stands with the camera: held, may still be asked for, or refused for good. */
export type CameraPermission = 'granted' | 'askable' | 'refused';
