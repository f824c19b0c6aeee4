/*
 * Wraps a Kysely dialect so that errors rejected by its driver can later be told apart from other
 * errors. Kysely gets marking connections from the guarded driver, and each call that takes a
 * connection unwraps it again before the inner driver sees it. Failures go through one function
 * that records the error object in a module-wide set and rethrows it, and databaseFaultMessage
 * asks that set before choosing a 503 message.
 */
import type {
  CompiledQuery,
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  Kysely,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';

// Errors that came out of the database driver, as opposed to one of ours or another service's: a
// refused connection means "the database is away" only when it was the database's connection.
const fromDatabase = new WeakSet<object>();

export function cameFromDatabase(error: unknown): boolean {
  return typeof error === 'object' && error !== null && fromDatabase.has(error);
}

/**
 * Rethrows the same object, so its code, message and stack stay as the driver set them. The
 * `never` return type lets `.catch(marked)` keep the promise's own type. A WeakSet holds only
 * objects, so a thrown primitive passes on unmarked.
 */
function marked(error: unknown): never {
  if (typeof error === 'object' && error !== null) fromDatabase.add(error);
  throw error;
}

class MarkingConnection implements DatabaseConnection {
  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    return this.inner.executeQuery<R>(compiledQuery).catch(marked);
  }

  async *streamQuery<R>(
    compiledQuery: CompiledQuery,
    chunkSize?: number,
  ): AsyncIterableIterator<QueryResult<R>> {
    try {
      // Delegating inside the try catches failures between chunks too, not just at the start. A
      // consumer that leaves its loop early ends the inner stream through `return`, which does not
      // reach the catch.
      yield* this.inner.streamQuery<R>(compiledQuery, chunkSize);
    } catch (error) {
      marked(error);
    }
  }
}

export interface GuardOptions {
  /** Begins a transaction in place of the driver's own `begin`. */
  begin?(connection: DatabaseConnection, settings: TransactionSettings): Promise<void>;
}

type CompileQuery = QueryCompiler['compileQuery'];

// The driver sees its own connections; Kysely sees the marking ones.
class GuardedDriver implements Driver {
  /**
   * Keyed weakly by the driver's connection, so an entry lasts no longer than the connection it
   * belongs to.
   */
  private readonly wrapped = new WeakMap<DatabaseConnection, MarkingConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly options: GuardOptions,
  ) {}

  private own(connection: DatabaseConnection): DatabaseConnection {
    return connection instanceof MarkingConnection ? connection.inner : connection;
  }

  init(): Promise<void> {
    return this.inner.init().catch(marked);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection().catch(marked);
    // A pooled connection that comes round again gets the wrapper it had before, so one connection
    // has one identity for Kysely.
    let wrapper = this.wrapped.get(connection);
    if (!wrapper) {
      wrapper = new MarkingConnection(connection);
      this.wrapped.set(connection, wrapper);
    }
    return wrapper;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const own = this.own(connection);
    // A custom `begin` gets the unwrapped connection, as the driver would, and its failures are
    // marked the same way.
    const begun = this.options.begin
      ? this.options.begin(own, settings)
      : this.inner.beginTransaction(own, settings);
    return begun.catch(marked);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(this.own(connection)).catch(marked);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(this.own(connection)).catch(marked);
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: CompileQuery) {
    // When the driver has no such method, `?.` skips the `.catch` as well.
    await this.inner.savepoint?.(this.own(connection), name, compile).catch(marked);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: CompileQuery) {
    await this.inner.rollbackToSavepoint?.(this.own(connection), name, compile).catch(marked);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string, compile: CompileQuery) {
    await this.inner.releaseSavepoint?.(this.own(connection), name, compile).catch(marked);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(this.own(connection));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** `inner` with every driver error marked as the database's, and optionally its own `begin`. */
export function guardedDialect(inner: Dialect, options: GuardOptions = {}): Dialect {
  return {
    // Only the driver is replaced; SQL compilation, adapter and introspection stay the inner
    // dialect's.
    createDriver: () => new GuardedDriver(inner.createDriver(), options),
    createQueryCompiler: (): QueryCompiler => inner.createQueryCompiler(),
    createAdapter: (): DialectAdapter => inner.createAdapter(),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's own signature
    createIntrospector: (db: Kysely<any>): DatabaseIntrospector => inner.createIntrospector(db),
  };
}
