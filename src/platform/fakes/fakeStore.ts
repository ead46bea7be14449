import type { KeyValueStore } from '../PlatformServices';

export type StoreOperation = keyof KeyValueStore;

export interface StoreCall {
  op: StoreOperation;
  args: unknown[];
}

export interface FakeStore extends KeyValueStore {
  /** What the store holds now. */
  readonly data: Map<string, string>;
  /** Every operation in the order issued. */
  readonly calls: StoreCall[];
  /** Makes the next operation of that kind (or of any kind) fail, changing nothing. */
  failNextOperation(op?: StoreOperation | 'any', error?: Error): void;
}

export class FakeStoreError extends Error {
  constructor(readonly op: StoreOperation) {
    super(`${op} failed (fake store)`);
    this.name = 'FakeStoreError';
  }
}

/**
 * An in-memory store that, like AsyncStorage, answers its operations in the order issued:
 * each answer is a resolved promise, so their callbacks run in issue order.
 */
export function createFakeStore(seed: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(seed));
  const calls: StoreCall[] = [];
  const failures: { op: StoreOperation | 'any'; error?: Error }[] = [];

  function run<T>(op: StoreOperation, args: unknown[], work: () => T): Promise<T> {
    calls.push({ op, args });
    const index = failures.findIndex((f) => f.op === op || f.op === 'any');
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      return Promise.reject(failure.error ?? new FakeStoreError(op));
    }
    return Promise.resolve(work());
  }

  return {
    data,
    calls,
    failNextOperation(op = 'any', error) {
      failures.push({ op, error });
    },
    getItem: (key) => run('getItem', [key], () => data.get(key) ?? null),
    setItem: (key, value) =>
      run('setItem', [key, value], () => {
        data.set(key, value);
      }),
    removeItem: (key) =>
      run('removeItem', [key], () => {
        data.delete(key);
      }),
    getAllKeys: () => run('getAllKeys', [], () => [...data.keys()]),
    multiRemove: (keys) =>
      run('multiRemove', [[...keys]], () => {
        keys.forEach((key) => data.delete(key));
      }),
  };
}
