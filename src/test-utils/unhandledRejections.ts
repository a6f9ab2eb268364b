/** Collects the rejections nobody handled while each test of the calling suite runs. */
export function collectUnhandledRejections(): () => unknown[] {
  let seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  beforeEach(() => {
    seen = [];
    process.on('unhandledRejection', listener);
  });
  afterEach(() => {
    process.off('unhandledRejection', listener);
  });
  return () => seen;
}
