import { log } from '../../lib/log';
import type { CameraPermission } from '../../lib/permissions/permissions';

import { createCameraPrompt } from './cameraPrompt';

function permissions(status: CameraPermission | Error) {
  return {
    status: jest.fn(async () => {
      if (status instanceof Error) throw status;
      return status;
    }),
    request: jest.fn(async () => true),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the camera prompt', () => {
  it.each<[CameraPermission, number]>([
    ['askable', 1],
    ['granted', 0],
    ['refused', 0],
  ])(
    'with the permission %s, the first upload asks %i time(s); later ones never',
    async (status, asked) => {
      const service = permissions(status);
      const prompt = createCameraPrompt(service);
      expect(prompt.due).toBe(true);

      await prompt.askIfDue();
      await prompt.askIfDue();

      expect(service.request).toHaveBeenCalledTimes(asked);
      expect(service.status).toHaveBeenCalledTimes(1);
      expect(prompt.due).toBe(false);
    },
  );

  it('a second upload while the system prompt shows does not ask again', async () => {
    const service = permissions('askable');
    const prompt = createCameraPrompt(service);
    await Promise.all([prompt.askIfDue(), prompt.askIfDue()]);
    expect(service.request).toHaveBeenCalledTimes(1);
  });

  it('a permission service that fails is logged; the upload goes on', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    const failure = new Error('no activity');
    await expect(createCameraPrompt(permissions(failure)).askIfDue()).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
