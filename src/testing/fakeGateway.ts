/** Any gateway's operations: each takes arguments and answers asynchronously. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operations = Record<string, (...args: any[]) => Promise<unknown>>;

type Args<O extends Operations, M extends keyof O> = Parameters<O[M]>;
type Result<O extends Operations, M extends keyof O> = Awaited<ReturnType<O[M]>>;
export type Handler<O extends Operations, M extends keyof O> = (
  ...args: Args<O, M>
) => Promise<Result<O, M>>;
export type Handlers<O extends Operations> = { [M in keyof O]: Handler<O, M> };

export interface RecordedCall<Name = string> {
  readonly operation: Name;
  readonly args: readonly unknown[];
}

/** A call the test keeps open, to look at the screen while it runs and then settle it. */
export interface HeldCall<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The recording and scripting of an in-memory gateway: every call is recorded, and each
 * operation answers with its default until a test replaces it with `answer`, `fail`, `hold` or
 * `handle`. Subclasses give a default for every operation of their gateway, and declare the gateway's
 * interface on themselves: each operation becomes a method here.
 */
export class FakeGateway<O extends Operations> {
  readonly calls: RecordedCall<keyof O>[] = [];

  constructor(private readonly handlers: Handlers<O>) {
    // Every operation the defaults name, as a method that records the call and answers from its handler.
    for (const operation of Object.keys(handlers) as (keyof O & string)[]) {
      Object.defineProperty(this, operation, {
        value: (...args: Args<O, typeof operation>) => this.run(operation, args),
        enumerable: true,
      });
    }
  }

  /** Every later call of `operation` resolves with `value`. */
  answer<M extends keyof O>(operation: M, value: Result<O, M>): this {
    return this.handle(operation, (async () => value) as Handler<O, M>);
  }

  /** Every later call of `operation` rejects with `error`. */
  fail(operation: keyof O, error: unknown): this {
    return this.handle(operation, async () => {
      throw error;
    });
  }

  /** Every later call of `operation` waits until the test settles the returned call. */
  hold<M extends keyof O>(operation: M): HeldCall<Result<O, M>> {
    let settle: HeldCall<Result<O, M>> | undefined;
    const pending = new Promise<Result<O, M>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.handle(operation, (() => pending) as Handler<O, M>);
    return settle as HeldCall<Result<O, M>>;
  }

  handle<M extends keyof O>(operation: M, handler: Handler<O, M>): this {
    this.handlers[operation] = handler;
    return this;
  }

  /** The arguments of each call of `operation`, in order. */
  callsOf<M extends keyof O>(operation: M): Args<O, M>[] {
    return this.calls
      .filter((call) => call.operation === operation)
      .map((call) => call.args as Args<O, M>);
  }

  /** The operations called, in order. */
  operations(): (keyof O)[] {
    return this.calls.map((call) => call.operation);
  }

  protected run<M extends keyof O>(operation: M, args: Args<O, M>): Promise<Result<O, M>> {
    this.calls.push({ operation, args });
    return this.handlers[operation](...args);
  }
}
