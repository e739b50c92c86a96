// Sign-in and the document store come up after the first screen is drawn, so the launch never
// waits for them (nor for the Firebase SDK): at the first call that needs them, or earlier when
// the app asks (a signed-in user, once the launch is quiet). Until they are up, callers wait.
import type { AuthService } from "../auth/auth";
import { type DocumentStore, documentStoreOver, type Unsubscribe } from "../document_store/document_store";

export interface CloudServices {
  auth: AuthService;
  documents: DocumentStore;
}

export class CloudGate {
  private services: CloudServices | undefined;
  private failure: unknown;
  private readonly arrived: Promise<CloudServices>;
  private resolve!: (services: CloudServices) => void;
  private reject!: (error: unknown) => void;
  private starter: (() => void) | undefined;

  constructor() {
    this.arrived = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may be waiting when the set-up fails; the failure reaches whoever asks later.
    this.arrived.catch(() => {});
  }

  open(services: CloudServices): void {
    this.services = services;
    this.resolve(services);
  }

  fail(error: unknown): void {
    this.failure = error;
    this.reject(error);
  }

  /**
   * What sets the services up; it runs once, at the first call that waits for them or at
   * `prepare`, and ends in `open` or `fail`.
   */
  startWith(start: () => void): void {
    this.starter = start;
  }

  /** Begins setting the services up ahead of their first use; once only. */
  prepare(): void {
    const start = this.starter;
    this.starter = undefined;
    start?.();
  }

  /** The services once they are up; the first caller starts them. */
  ready(): Promise<CloudServices> {
    this.prepare();
    return this.arrived;
  }

  /** An authentication service that waits for the real one. */
  readonly auth: AuthService = {
    verifyPhoneNumber: async (phone, options, handlers) =>
      (await this.ready()).auth.verifyPhoneNumber(phone, options, handlers),
    phoneCredential: (verificationId, smsCode) => {
      // Only a code screen asks, after a verification that waited for the service.
      this.prepare();
      if (!this.services) throw this.failure ?? new Error("sign-in is not ready yet");
      return this.services.auth.phoneCredential(verificationId, smsCode);
    },
    signInWithCredential: async (credential) => (await this.ready()).auth.signInWithCredential(credential),
    signOut: async () => (await this.ready()).auth.signOut(),
    reauthenticate: async (credential) => (await this.ready()).auth.reauthenticate(credential),
    deleteUser: async () => (await this.ready()).auth.deleteUser(),
    sessionIsRecent: async () => {
      const auth = (await this.ready()).auth;
      return auth.sessionIsRecent ? auth.sessionIsRecent() : true;
    },
    prepare: () => this.prepare(),
  };

  /** A document store that waits for the real one; live queries start once it is up. */
  readonly documents: DocumentStore = documentStoreOver({
    set: async (path, fields) => docOf(await this.store(), path).set(fields),
    update: async (path, changes) => docOf(await this.store(), path).update(changes),
    get: async (path) => docOf(await this.store(), path).get(),
    remove: async (path) => docOf(await this.store(), path).delete(),
    add: async (collection, fields) => (await this.store()).collection(collection).add(fields),
    query: async (spec) => (await this.store()).query(spec).get(),
    listen: (spec, next, error) => {
      let closed = false;
      let close: Unsubscribe | undefined;
      this.store().then(
        (store) => {
          if (!closed) close = store.query(spec).onSnapshot(next, error);
        },
        (e) => {
          if (!closed) error(e);
        },
      );
      return () => {
        closed = true;
        close?.();
      };
    },
    transaction: async (update) => (await this.store()).runTransaction(update),
  });

  private async store(): Promise<DocumentStore> {
    return (await this.ready()).documents;
  }
}

function docOf(store: DocumentStore, path: string) {
  const slash = path.lastIndexOf("/");
  return store.collection(path.slice(0, slash)).doc(path.slice(slash + 1));
}
