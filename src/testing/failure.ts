/** The text form of the error a promise fails with; a success fails the test. */
export async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );
}
