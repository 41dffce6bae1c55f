/**
 * A stand-in for React whose `useState` setters count their calls, for tests that must show no
 * update reaches a screen that is gone (React drops those without a word). Use it as
 * `jest.mock('react', () => jest.requireActual('…/countedState').countingReact())`.
 */
export const stateUpdates = { count: 0 };

export function countingReact() {
  const actual = jest.requireActual<typeof import('react')>('react');
  const counted = new WeakMap<object, unknown>();
  return {
    ...actual,
    useState: (initial: unknown) => {
      const [value, set] = actual.useState(initial);
      if (!counted.has(set)) {
        counted.set(set, (next: unknown) => {
          stateUpdates.count += 1;
          set(next);
        });
      }
      return [value, counted.get(set)];
    },
  };
}

/** A promise the test settles when it wants to look at what waits for it. */
export function held<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Fails each test of the file that printed an error, such as an update outside act. */
export function failOnConsoleErrors(): void {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    const printed = [...consoleError.mock.calls];
    consoleError.mockRestore();
    expect(printed).toEqual([]);
  });
}
