// Fakes of the cloud services for unit tests.
import type { AuthCredential, AuthService, AuthUser, PhoneVerificationHandlers } from "../platform/auth";
import { type DocumentFields, type DocumentStore, documentStoreOver } from "../platform/document_store";

export interface FakeAuth extends AuthService {
  verifications: { phone: string; timeoutSeconds: number; handlers: PhoneVerificationHandlers }[];
  signIns: AuthCredential[];
  signOuts: number;
  /** What the next sign-in yields or throws. */
  nextSignIn: () => Promise<AuthUser | null>;
}

export function fakeAuth(): FakeAuth {
  const fake: FakeAuth = {
    verifications: [],
    signIns: [],
    signOuts: 0,
    nextSignIn: async () => null,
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
  };
  return fake;
}

export interface FakeDocuments extends DocumentStore {
  writes: { path: string; fields: DocumentFields }[];
  /** Holds every write until released, as a slow store would. */
  hold: boolean;
  release(): void;
}

export function fakeDocuments(): FakeDocuments {
  const waiting: (() => void)[] = [];
  const fake = {
    writes: [] as { path: string; fields: DocumentFields }[],
    hold: false,
    release() {
      for (const w of waiting.splice(0)) w();
    },
    ...documentStoreOver(async (path, fields) => {
      fake.writes.push({ path, fields });
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    }),
  };
  return fake;
}

export const signedInUser: AuthUser = {
  uid: "u-42",
  displayName: null,
  photoURL: null,
  email: null,
  phoneNumber: "+85512345678",
};
