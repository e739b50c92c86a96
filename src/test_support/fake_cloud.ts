// Fakes of the cloud services for unit tests.
import type { AuthCredential, AuthService, AuthUser, PhoneVerificationHandlers } from "../platform/auth/auth";
import {
  type DocumentFields,
  type DocumentStore,
  DocumentStoreError,
  documentStoreOver,
  isIncrement,
  isServerTime,
  matchesQuery,
  type NewFields,
  orderDocuments,
  pageOf,
  type QuerySpec,
  type StoredDocument,
} from "../platform/document_store/document_store";

export interface FakeAuth extends AuthService {
  verifications: { phone: string; timeoutSeconds: number; handlers: PhoneVerificationHandlers }[];
  signIns: AuthCredential[];
  signOuts: number;
  /** What the next sign-in yields or throws. */
  nextSignIn: () => Promise<AuthUser | null>;
  reauthentications: AuthCredential[];
  nextReauthentication: () => Promise<void>;
  /** Accounts deleted. */
  deletions: number;
  /** What the next deletion does before it counts (throw to refuse it). */
  nextDeletion: () => Promise<void>;
}

export function fakeAuth(): FakeAuth {
  const fake: FakeAuth = {
    verifications: [],
    signIns: [],
    signOuts: 0,
    nextSignIn: async () => null,
    reauthentications: [],
    nextReauthentication: async () => {},
    deletions: 0,
    nextDeletion: async () => {},
    async verifyPhoneNumber(phone, options, handlers) {
      fake.verifications.push({ phone, timeoutSeconds: options.timeoutSeconds, handlers });
    },
    phoneCredential(verificationId, smsCode) {
      return { kind: "phone", verificationId, smsCode } as AuthCredential;
    },
    async signInWithCredential(credential) {
      fake.signIns.push(credential);
      return fake.nextSignIn();
    },
    async signOut() {
      fake.signOuts++;
    },
    async reauthenticate(credential) {
      fake.reauthentications.push(credential);
      await fake.nextReauthentication();
    },
    async deleteUser() {
      await fake.nextDeletion();
      fake.deletions++;
    },
  };
  return fake;
}

export interface FakeDocuments extends DocumentStore {
  /** Every accepted write, in order. */
  writes: { path: string; fields: DocumentFields }[];
  /** The documents by path. */
  docs: Map<string, DocumentFields>;
  /** Holds every write until released, as a slow store would. */
  hold: boolean;
  /**
   * Lets the writes waiting now go on; hold itself is unchanged, so later writes wait again while
   * it is true.
   */
  release(): void;
  /** Makes reads fail (writes still succeed), as a store refusing reads would. */
  unreadable: boolean;
  /** Makes every read and write fail, as a phone without a connection would. */
  offline: boolean;
  /** Live queries open now. */
  readonly listening: number;
}

/** An in-memory store: writes, reads, queries, live queries and transactions (one at a time). */
export function fakeDocuments(): FakeDocuments {
  const waiting: (() => void)[] = [];
  const listeners = new Set<{ spec: QuerySpec; next: (d: StoredDocument[]) => void }>();
  let nextId = 1;
  const answer = (spec: QuerySpec): StoredDocument[] => {
    const prefix = `${spec.collection}/`;
    const found = [...fake.docs]
      .filter(
        ([p, data]) =>
          p.startsWith(prefix) && !p.slice(prefix.length).includes("/") && matchesQuery(data, spec),
      )
      .map(([p, data]) => ({ id: p.slice(prefix.length), data }));
    return pageOf(orderDocuments(found, spec), spec);
  };
  const check = () => {
    if (fake.offline) throw new DocumentStoreError("unavailable", "no connection");
    if (fake.unreadable) throw new DocumentStoreError("unavailable", "the store cannot be read");
  };
  /** The fields as the store keeps them: its own time where they ask for it. */
  const stamp = (fields: NewFields): DocumentFields => {
    const stamped: DocumentFields = {};
    for (const [key, value] of Object.entries(fields))
      stamped[key] = isServerTime(value) ? Date.now() : value;
    return stamped;
  };
  // Transactions run one after another, as the real store's retries make them.
  let transactions: Promise<unknown> = Promise.resolve();
  const write = async (path: string, fields: DocumentFields) => {
    if (fake.offline) throw new DocumentStoreError("unavailable", "no connection");
    fake.writes.push({ path, fields });
    if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    fake.docs.delete(path);
    fake.docs.set(path, fields);
    for (const l of [...listeners]) if (path.startsWith(`${l.spec.collection}/`)) l.next(answer(l.spec));
  };
  const fake: FakeDocuments = {
    writes: [],
    docs: new Map(),
    hold: false,
    unreadable: false,
    offline: false,
    get listening() {
      return listeners.size;
    },
    release() {
      for (const w of waiting.splice(0)) w();
    },
    ...documentStoreOver({
      set: (path, fields) => write(path, stamp(fields)),
      async update(path, changes) {
        if (fake.offline) throw new DocumentStoreError("unavailable", "no connection");
        const stored = fake.docs.get(path);
        if (!stored) throw new DocumentStoreError("not-found", "no document to update");
        const fields: DocumentFields = { ...stored };
        for (const [key, value] of Object.entries(changes)) {
          if (!isIncrement(value)) fields[key] = value;
          // The store's rules in small: a count takes a step only from a count above 0.
          else if (typeof stored[key] === "number" && stored[key] > 0)
            fields[key] = stored[key] + value.increment;
          else throw new DocumentStoreError("permission-denied", "no count to step from");
        }
        await write(path, fields);
      },
      async get(path) {
        check();
        return fake.docs.get(path) ?? null;
      },
      async add(collection, fields) {
        const id = `doc-${nextId++}`;
        await write(`${collection}/${id}`, stamp(fields));
        return id;
      },
      async remove(path) {
        if (fake.offline) throw new DocumentStoreError("unavailable", "no connection");
        fake.docs.delete(path);
      },
      async query(spec) {
        check();
        return answer(spec);
      },
      listen(spec, next) {
        const l = { spec, next };
        listeners.add(l);
        queueMicrotask(() => listeners.has(l) && next(answer(spec)));
        return () => listeners.delete(l);
      },
      transaction(update) {
        const run = async () => {
          const sets: [string, DocumentFields][] = [];
          const result = await update({
            get: async (ref) => {
              check();
              return fake.docs.get(ref.path) ?? null;
            },
            set: (ref, fields) => sets.push([ref.path, fields]),
          });
          for (const [path, fields] of sets) await write(path, fields);
          return result;
        };
        const done = transactions.then(run, run);
        transactions = done.catch(() => undefined);
        return done;
      },
    }),
  };
  return fake;
}

/**
 * Only the id and phone number are filled in; tests that need a name or email spread this and
 * override them.
 */
export const signedInUser: AuthUser = {
  uid: "u-42",
  displayName: null,
  photoURL: null,
  email: null,
  phoneNumber: "+85512345678",
};
