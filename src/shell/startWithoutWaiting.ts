import { log } from '../lib/log';

/** Starts an operation nobody waits for; a failure, thrown or rejected, goes to the error log. */
export function startWithoutWaiting(context: string, operation: () => Promise<unknown>): void {
  try {
    operation().catch((error: unknown) => log.error(context, error));
  } catch (error) {
    log.error(context, error);
  }
}
