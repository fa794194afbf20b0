// The app's one debug output: printed in development only, silent in production builds and in
// the unit tests.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debug(...values: unknown[]): void {
  // eslint-disable-next-line no-console -- the one place that prints
  if (enabled) console.log(...values);
}
