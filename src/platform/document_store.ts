// The document store (Cloud Firestore): collections of documents with text and integer fields.

export type FieldValue = string | number;
export type DocumentFields = Record<string, FieldValue>;

export interface DocumentRef {
  readonly path: string;
  /** Creates the document or wholly replaces it; resolves when the store accepts the write. */
  set(fields: DocumentFields): Promise<void>;
}

export interface CollectionRef {
  readonly path: string;
  doc(id: string): DocumentRef;
}

export interface DocumentStore {
  collection(path: string): CollectionRef;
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

/** Builds collection and document handles over one write operation. */
export function documentStoreOver(
  write: (path: string, fields: DocumentFields) => Promise<void>,
): DocumentStore {
  return {
    collection(path) {
      return {
        path,
        doc(id) {
          const docPath = `${path}/${id}`;
          return { path: docPath, set: (fields) => write(docPath, fields) };
        },
      };
    },
  };
}
