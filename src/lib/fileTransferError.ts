// The one kind of failure the file wrappers and their web twins report.

/** An operational failure: no network, a status outside 200–299, a file that cannot be written. */
export class FileTransferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileTransferError';
  }
}

/** A download stopped because its file is larger than it may be. */
export class FileTooLargeError extends FileTransferError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileTooLargeError';
  }
}

/** Runs an action of a library, turning whatever it throws into a FileTransferError. */
export async function reported<T>(action: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FileTransferError(`${action}: ${reason}`, { cause: error });
  }
}
