/** The failure that `run` (a promise, or a function called here) ends with; a success fails the test. */
export async function caught(run: Promise<unknown> | (() => unknown)): Promise<unknown> {
  try {
    await (typeof run === 'function' ? run() : run);
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}
