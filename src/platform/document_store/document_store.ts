// The document store (Cloud Firestore): collections of documents with text and integer fields.

export type FieldValue = string | number;
export type DocumentFields = Record<string, FieldValue>;

/** One document of a query's answer. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentFields;
}

/** Closes a live query; no answer is delivered after it. */
export type Unsubscribe = () => void;

/**
 * Where a page of an ordered query starts: just after this document (its value of the order
 * field and its id, which tells apart documents with equal values).
 */
export interface QueryCursor {
  value: FieldValue;
  id: string;
}

/** The most documents one query may ask for; an open-ended query names no limit. */
export const MAX_QUERY_LIMIT = 1000;

export interface QuerySpec {
  /** The collection's path ("rooms", "rooms/match_5/messages"). */
  collection: string;
  where?: { field: string; value: FieldValue };
  orderBy?: { field: string; direction: "asc" | "desc" };
  /** Only the first documents of the order (1 to MAX_QUERY_LIMIT). */
  limit?: number;
  /** Only documents after this one in the order (needs orderBy). */
  startAfter?: QueryCursor;
}

export interface Query {
  readonly spec: QuerySpec;
  /** The same query answering only its first `count` documents. */
  limit(count: number): Query;
  /** The same query answering only the documents after the cursor's one (an ordered query). */
  startAfter(cursor: QueryCursor): Query;
  /** One read of the matching documents. */
  get(): Promise<StoredDocument[]>;
  /** Delivers the matching documents now and again after every change, until closed. */
  onSnapshot(next: (documents: StoredDocument[]) => void, error?: (e: unknown) => void): Unsubscribe;
}

/**
 * A change the store applies to the value it holds (no read, so writers never collide); the
 * field must hold a number already.
 */
export interface Increment {
  readonly increment: number;
}

export function increment(by: number): Increment {
  return { increment: by };
}

export function isIncrement(value: unknown): value is Increment {
  return typeof value === "object" && value !== null && typeof (value as Increment).increment === "number";
}

/** A field the store stamps with its own clock when it takes the write (the writer's clock is not trusted). */
export interface ServerTime {
  readonly serverTime: true;
}

export function serverTime(): ServerTime {
  return { serverTime: true };
}

export function isServerTime(value: unknown): value is ServerTime {
  return typeof value === "object" && value !== null && (value as ServerTime).serverTime === true;
}

/** The fields of a document being added or set: values, or the store's own time. */
export type NewFields = Record<string, FieldValue | ServerTime>;

/** The fields an update changes: plain values, or increments of stored numbers. */
export type FieldChanges = Record<string, FieldValue | Increment>;

export interface DocumentRef {
  readonly path: string;
  readonly id: string;
  /**
   * Creates the document or wholly replaces it (fields may take the store's own time); resolves
   * when the store accepts the write.
   */
  set(fields: NewFields): Promise<void>;
  /**
   * Changes some fields of a document that exists (others stay); fails with "not-found" when it
   * does not. Resolves when the store accepts the write; fails without a connection, never
   * waiting to be sent later.
   */
  update(changes: FieldChanges): Promise<void>;
  /** The document's fields, or null when it does not exist. */
  get(): Promise<DocumentFields | null>;
  /** Removes the document; fails at once without a connection, never waiting to be sent later. */
  delete(): Promise<void>;
}

export interface CollectionRef {
  readonly path: string;
  doc(id: string): DocumentRef;
  /** Adds a document under an id the store chooses; resolves with that id once accepted. */
  add(fields: NewFields): Promise<string>;
  where(field: string, value: FieldValue): Query;
  orderBy(field: string, direction: "asc" | "desc"): Query;
}

/** Reads, then writes, as one unit: the writes are refused when a document read has changed since. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentFields | null>;
  set(ref: DocumentRef, fields: DocumentFields): void;
}

export interface DocumentStore {
  collection(path: string): CollectionRef;
  /** A query built from its description. */
  query(spec: QuerySpec): Query;
  /** Runs update and commits its writes; on a conflict with another writer it runs it again. */
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** A refusal by the store (the security rules, or a malformed path). */
export class DocumentStoreError extends Error {
  override name = "DocumentStoreError";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What an adapter does; documentStoreOver builds the handles on top of it. */
export interface DocumentBackend {
  set(path: string, fields: NewFields): Promise<void>;
  update(path: string, changes: FieldChanges): Promise<void>;
  get(path: string): Promise<DocumentFields | null>;
  remove(path: string): Promise<void>;
  add(collection: string, fields: NewFields): Promise<string>;
  query(spec: QuerySpec): Promise<StoredDocument[]>;
  listen(
    spec: QuerySpec,
    next: (documents: StoredDocument[]) => void,
    error: (e: unknown) => void,
  ): Unsubscribe;
  transaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** Builds collection, document and query handles over one backend. */
export function documentStoreOver(backend: DocumentBackend): DocumentStore {
  const query = (spec: QuerySpec): Query => ({
    spec,
    limit: (count) => query({ ...spec, limit: count }),
    startAfter: (cursor) => query({ ...spec, startAfter: cursor }),
    get: () => backend.query(spec),
    onSnapshot: (next, error = (e) => console.error("live query failed", e)) =>
      backend.listen(spec, next, error),
  });
  return {
    query,
    collection(path) {
      return {
        path,
        doc(id) {
          const docPath = `${path}/${id}`;
          return {
            path: docPath,
            id,
            set: (fields) => backend.set(docPath, fields),
            update: (changes) => backend.update(docPath, changes),
            get: () => backend.get(docPath),
            delete: () => backend.remove(docPath),
          };
        },
        add: (fields) => backend.add(path, fields),
        where: (field, value) => query({ collection: path, where: { field, value } }),
        orderBy: (field, direction) => query({ collection: path, orderBy: { field, direction } }),
      };
    },
    runTransaction: (update) => backend.transaction(update),
  };
}

/** Orders documents as a query asks; documents that tie keep the order they came in. */
export function orderDocuments(documents: StoredDocument[], spec: QuerySpec): StoredDocument[] {
  const order = spec.orderBy;
  if (!order) return documents;
  const sign = order.direction === "desc" ? -1 : 1;
  const key = order.field;
  return documents
    .map((d, i) => ({ d, i }))
    .sort((a, b) => {
      const x = a.d.data[key];
      const y = b.d.data[key];
      if (x === y) return a.i - b.i;
      if (x === undefined) return 1;
      if (y === undefined) return -1;
      return (x < y ? -1 : 1) * sign;
    })
    .map(({ d }) => d);
}

/**
 * The page a query asks for out of its ordered answer: after the cursor's document, at most
 * `limit` of them. A cursor whose document is no longer in the answer starts after every
 * document whose value comes before or equals the cursor's.
 */
export function pageOf<T extends { id: string; data: Record<string, unknown> }>(
  ordered: T[],
  spec: QuerySpec,
): T[] {
  let start = 0;
  const cursor = spec.startAfter;
  if (cursor && spec.orderBy) {
    const { field, direction } = spec.orderBy;
    const at = ordered.findIndex((d) => d.id === cursor.id && d.data[field] === cursor.value);
    if (at >= 0) start = at + 1;
    else {
      const sign = direction === "desc" ? -1 : 1;
      start = ordered.findIndex((d) => {
        const v = d.data[field] as FieldValue;
        return v !== cursor.value && (v < cursor.value ? -1 : 1) * sign > 0;
      });
      if (start < 0) start = ordered.length;
    }
  }
  const end = spec.limit === undefined ? ordered.length : start + spec.limit;
  return start === 0 && end >= ordered.length ? ordered : ordered.slice(start, end);
}

/** True when a document answers the query's filter. */
export function matchesQuery(data: DocumentFields, spec: QuerySpec): boolean {
  if (spec.where && data[spec.where.field] !== spec.where.value) return false;
  // Like the real store, an ordered query leaves out documents without the field.
  if (spec.orderBy && data[spec.orderBy.field] === undefined) return false;
  return true;
}
