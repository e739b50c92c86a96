// The document store, played by the development server's local store (routes under /__cloud/).

import { CloudCallError, cloudCall, type LocalSession } from "../cloud/local_cloud_client";
import { LiveQueries } from "../cloud/local_cloud_listen";
import {
  type DocumentFields,
  type DocumentStore,
  DocumentStoreError,
  documentStoreOver,
  type StoredDocument,
  type Transaction,
} from "./document_store";

/** Attempts of one transaction before it gives up; each conflict lets one other writer through. */
const TRANSACTION_ATTEMPTS = 30;

/**
 * A document's fields, or null, with the version number that a transaction hands back when it
 * commits.
 */
interface Versioned {
  data: DocumentFields | null;
  version: number;
}

export function localDocumentStore(origin: string, session: LocalSession): DocumentStore {
  // Reads the session's token anew for each request, so a sign-in or sign-out takes effect from
  // the next call.
  const call = async <T>(
    method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE",
    path: string,
    body?: unknown,
  ): Promise<T> => {
    try {
      return await cloudCall<T>(origin, method, path, body, session.token);
    } catch (error) {
      // Callers see the server's own code, which the retry in transaction depends on; a network
      // failure or a refusal without a code and message passes through unchanged.
      if (error instanceof CloudCallError && error.failure) {
        throw new DocumentStoreError(error.failure.code, error.failure.message);
      }
      throw error;
    }
  };
  // Encoding keeps the whole path in one parameter: "rooms/match_5" becomes "rooms%2Fmatch_5".
  const at = (path: string) => `/__cloud/documents?path=${encodeURIComponent(path)}`;
  const live = new LiveQueries(origin, session);

  return documentStoreOver({
    async set(path, fields) {
      await call("PUT", at(path), fields);
    },
    async update(path, changes) {
      await call("PATCH", at(path), changes);
    },
    async get(path) {
      return (await call<Versioned>("GET", at(path))).data;
    },
    async remove(path) {
      await call("DELETE", at(path));
    },
    async add(path, fields) {
      return (await call<{ id: string }>("POST", at(path), fields)).id;
    },
    query(spec) {
      return call<StoredDocument[]>("POST", "/__cloud/query", spec);
    },
    listen(spec, next, error) {
      return live.listen(spec, next, error);
    },
    async transaction(update) {
      for (let attempt = 1; ; attempt++) {
        // Fresh maps for each attempt, so a retry commits nothing read or written by the attempt
        // that failed.
        const reads = new Map<string, number>();
        const writes = new Map<string, DocumentFields>();
        const tx: Transaction = {
          async get(ref) {
            const doc = await call<Versioned>("GET", at(ref.path));
            reads.set(ref.path, doc.version);
            return doc.data;
          },
          // Only notes the write until the commit: get does not see it, and a second set of the
          // same path replaces the first.
          set(ref, fields) {
            writes.set(ref.path, fields);
          },
        };
        // May run up to 30 times, so its effects outside tx can repeat; if it throws, nothing is
        // committed and there is no retry.
        const result = await update(tx);
        // Reads alone change nothing, so there is nothing to commit or to collide over.
        if (writes.size === 0) return result;
        try {
          await call("POST", "/__cloud/commit", {
            reads: [...reads].map(([path, version]) => ({ path, version })),
            writes: [...writes].map(([path, fields]) => ({ path, fields })),
          });
          return result;
        } catch (error) {
          const conflict = error instanceof DocumentStoreError && error.code === "aborted";
          if (!conflict || attempt >= TRANSACTION_ATTEMPTS) throw error;
          // A short random wait, so that writers who collided do not collide again.
          await new Promise((r) => setTimeout(r, Math.random() * Math.min(200, 10 * 2 ** attempt)));
        }
      }
    },
  });
}
