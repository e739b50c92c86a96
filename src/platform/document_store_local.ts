// The document store, played by the development server's local store (routes under /__cloud/documents).
import { type DocumentStore, DocumentStoreError, documentStoreOver } from "./document_store";
import { CloudCallError, cloudCall, type LocalSession } from "./local_cloud_client";

export function localDocumentStore(origin: string, session: LocalSession): DocumentStore {
  // The path arrives with collection and id already joined, and is encoded whole so its slashes
  // stay inside the query parameter.
  return documentStoreOver(async (path, fields) => {
    try {
      await cloudCall(
        origin,
        "PUT",
        `/__cloud/documents?path=${encodeURIComponent(path)}`,
        fields,
        session.token,
      );
    } catch (error) {
      // Without a failure there is no code to hand on, so the error is rethrown as it came.
      if (error instanceof CloudCallError && error.failure) {
        throw new DocumentStoreError(error.failure.code, error.failure.message);
      }
      throw error;
    }
  });
}
