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
