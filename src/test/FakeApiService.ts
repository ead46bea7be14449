import type { ApiArgs, ApiClient, ApiData, ApiOperation, ApiResponse } from '@/services/ApiClient';
import { ANSWER_OF, API_OPERATIONS } from '@/services/answers';

export interface RecordedCall<K extends ApiOperation = ApiOperation> {
  op: K;
  args: ApiArgs<K>;
}

/** A standing answer: the data itself, or a function of the call's arguments (throw to fail). */
export type StandingAnswer<K extends ApiOperation> =
  ApiData<K> | ((...args: ApiArgs<K>) => ApiData<K> | Promise<ApiData<K>>);

/** What a screen gets of an answer: the data decoded by the real client's rules, or a throw. */
export function decodedData<K extends ApiOperation>(op: K, data: unknown): ApiData<K> {
  return ANSWER_OF[op](op, data, 200) as ApiData<K>;
}

function decoded<K extends ApiOperation>(op: K, data: unknown): ApiResponse<ApiData<K>> {
  return { data: decodedData(op, data) };
}

interface PendingCall {
  op: ApiOperation;
  resolve: (response: ApiResponse<unknown>) => void;
  reject: (error: unknown) => void;
}

interface Standing {
  fail: boolean;
  value: unknown;
}

/** The failure that `reject` and `fail` use when the test gives none. */
export class FakeApiError extends Error {
  constructor(readonly op: ApiOperation) {
    super(`${op} failed (fake)`);
    this.name = 'FakeApiError';
  }
}

/**
 * The service client for screen tests. Every call is recorded and, unless a standing answer is
 * set for its operation, stays pending until the test settles it with `resolve` or `reject`,
 * in any order. Answers pass through the real client's decoding, so a test's answer reaches the
 * screen as the service's would. Settle inside `act` so that React applies the state changes.
 */
// The forwarders are made from the operation table in the constructor; this tells the type
// check they are there, one per operation of the client.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeApiService extends ApiClient {}
export class FakeApiService {
  /** Every call in the order it was made. */
  readonly calls: RecordedCall[] = [];
  private readonly pending: PendingCall[] = [];
  private readonly standing = new Map<ApiOperation, Standing>();

  constructor() {
    // One forwarder per operation of the answer table, each recording the arguments as given.
    for (const op of API_OPERATIONS) {
      Object.defineProperty(this, op, {
        value: (...args: ApiArgs<typeof op>) => this.call(op, args),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }

  /** The argument lists of each call of `op`, oldest first. */
  callsOf<K extends ApiOperation>(op: K): ApiArgs<K>[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args as ApiArgs<K>);
  }

  /** The operation names in call order; handy for asserting what a screen asked for. */
  opsCalled(): ApiOperation[] {
    return this.calls.map((call) => call.op);
  }

  /** Calls still waiting to be settled, of one operation or of all. */
  pendingCount(op?: ApiOperation): number {
    return op === undefined
      ? this.pending.length
      : this.pending.filter((call) => call.op === op).length;
  }

  /** Completes a pending call of `op` with `data`: the oldest, or the `index`-th still pending. */
  resolve<K extends ApiOperation>(op: K, data: ApiData<K>, index = 0): void {
    const call = this.take(op, index);
    try {
      call.resolve(decoded(op, data));
    } catch (error) {
      call.reject(error);
    }
  }

  /** Fails a pending call of `op`: the oldest, or the `index`-th still pending. */
  reject(op: ApiOperation, error: unknown = new FakeApiError(op), index = 0): void {
    this.take(op, index).reject(error);
  }

  /** From now on, calls of `op` complete by themselves with this answer. */
  answer<K extends ApiOperation>(op: K, dataOrFunctionOfArgs: StandingAnswer<K>): this {
    this.standing.set(op, { fail: false, value: dataOrFunctionOfArgs });
    return this;
  }

  /** From now on, calls of `op` fail by themselves. */
  fail(op: ApiOperation, error: unknown = new FakeApiError(op)): this {
    this.standing.set(op, { fail: true, value: error });
    return this;
  }

  /** Calls of `op` stay pending again. */
  clearAnswer(op: ApiOperation): this {
    this.standing.delete(op);
    return this;
  }

  private take(op: ApiOperation, index: number): PendingCall {
    const ofOp = this.pending.filter((call) => call.op === op);
    const call = ofOp[index];
    if (call === undefined) {
      const waiting = this.pending.map((p) => p.op).join(', ') || 'none';
      throw new Error(
        `No pending ${op} call at index ${index} (${ofOp.length} pending; all pending: ${waiting})`,
      );
    }
    this.pending.splice(this.pending.indexOf(call), 1);
    return call;
  }

  private call<K extends ApiOperation>(op: K, args: ApiArgs<K>): Promise<ApiResponse<ApiData<K>>> {
    this.calls.push({ op, args } as RecordedCall);
    const standing = this.standing.get(op);
    if (standing !== undefined) {
      if (standing.fail) return Promise.reject(standing.value);
      const { value } = standing;
      return (async () => {
        const data =
          typeof value === 'function'
            ? await (value as (...a: ApiArgs<K>) => ApiData<K> | Promise<ApiData<K>>)(...args)
            : (value as ApiData<K>);
        return decoded(op, data);
      })();
    }
    return new Promise((resolve, reject) => {
      this.pending.push({
        op,
        resolve: resolve as (response: ApiResponse<unknown>) => void,
        reject,
      });
    });
  }
}
