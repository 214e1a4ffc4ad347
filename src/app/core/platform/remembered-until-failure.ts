/**
 * `make`, run once and its answer remembered; a failure is not remembered, so the next call tries
 * again.
 */
export function rememberedUntilFailure<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((failure: unknown) => {
      made = undefined;
      throw failure;
    });
    return made;
  };
}
