/** The one failure the server client raises: a single user-facing message. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A request ended by `dispose`: the app is going away, so nothing failed. */
export class RequestCancelled extends AppError {
  constructor() {
    super('The request was cancelled.');
    this.name = 'RequestCancelled';
  }
}

/**
 * The server answered with success, but its reply could not be read: what
 * the request asked for may have been done, so it must not simply be offered
 * again.
 */
export class UnreadableReply extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/** The failure to raise for an unreadable reply of `status`: an `UnreadableReply` for a success. */
export function unreadable(status: number, message: string): AppError {
  return status >= 200 && status < 300 ? new UnreadableReply(message) : new AppError(message);
}
