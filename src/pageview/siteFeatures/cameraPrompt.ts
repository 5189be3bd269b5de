import { log } from '../../lib/log';
import {
  cameraPermission,
  requestCameraPermission,
  type CameraPermission,
} from '../../lib/permissions/permissions';

export interface CameraPermissionService {
  status(): Promise<CameraPermission>;
  request(): Promise<boolean>;
}

export interface CameraPrompt {
  /** The permission has not been looked at in this run of the app. */
  readonly due: boolean;
  /** The first time: asks for the permission when it may still be asked for. Later: nothing. */
  askIfDue(): Promise<void>;
}

/**
 * The camera permission asked for at most once per run of the app, before the first photo or
 * video upload, so that Android's file chooser can offer the camera. A held or refused permission
 * is never asked for; the system itself stops asking after the user has refused twice.
 */
export function createCameraPrompt(permissions: CameraPermissionService): CameraPrompt {
  let due = true;
  return {
    get due() {
      return due;
    },
    async askIfDue() {
      if (!due) return;
      due = false;
      try {
        if ((await permissions.status()) === 'askable') await permissions.request();
      } catch (error) {
        log.error('Camera permission not asked for', error);
      }
    },
  };
}

/** The app's one camera prompt. */
export const cameraPrompt = createCameraPrompt({
  status: cameraPermission,
  request: requestCameraPermission,
});
