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

export interface QuerySpec {
  /** The collection's path ("rooms", "rooms/match_5/messages"). */
  collection: string;
  where?: { field: string; value: FieldValue };
  orderBy?: { field: string; direction: "asc" | "desc" };
}

export interface Query {
  /** One read of the matching documents. */
  get(): Promise<StoredDocument[]>;
  /** Delivers the matching documents now and again after every change, until closed. */
  onSnapshot(next: (documents: StoredDocument[]) => void, error?: (e: unknown) => void): Unsubscribe;
}

export interface DocumentRef {
  readonly path: string;
  readonly id: string;
  /** Creates the document or wholly replaces it; resolves when the store accepts the write. */
  set(fields: DocumentFields): Promise<void>;
  /** The document's fields, or null when it does not exist. */
  get(): Promise<DocumentFields | null>;
}

export interface CollectionRef {
  readonly path: string;
  doc(id: string): DocumentRef;
  /** Adds a document under an id the store chooses; resolves with that id once accepted. */
  add(fields: DocumentFields): Promise<string>;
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
  set(path: string, fields: DocumentFields): Promise<void>;
  get(path: string): Promise<DocumentFields | null>;
  add(collection: string, fields: DocumentFields): Promise<string>;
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
    get: () => backend.query(spec),
    onSnapshot: (next, error = (e) => console.error("live query failed", e)) =>
      backend.listen(spec, next, error),
  });
  return {
    collection(path) {
      return {
        path,
        doc(id) {
          const docPath = `${path}/${id}`;
          return {
            path: docPath,
            id,
            set: (fields) => backend.set(docPath, fields),
            get: () => backend.get(docPath),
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

/** True when a document answers the query's filter. */
export function matchesQuery(data: DocumentFields, spec: QuerySpec): boolean {
  if (spec.where && data[spec.where.field] !== spec.where.value) return false;
  // Like the real store, an ordered query leaves out documents without the field.
  if (spec.orderBy && data[spec.orderBy.field] === undefined) return false;
  return true;
}
