// The authentication service: Firebase Authentication (web SDK; the Capacitor plugin on phones).

import { Capacitor } from "@capacitor/core";
import { FirebaseAuthentication, type User as PluginUser } from "@capacitor-firebase/authentication";
import { FirebaseError } from "firebase/app";
import {
  type Auth,
  deleteUser,
  type AuthCredential as FirebaseCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type User,
} from "firebase/auth";
import {
  type AuthCredential,
  AuthError,
  type AuthService,
  type AuthUser,
  type PhoneVerificationHandlers,
} from "./auth";

interface WebCredential extends AuthCredential {
  credential: FirebaseCredential;
}

/** Web: an invisible reCAPTCHA for each verification; the browser has no automatic code retrieval. */
export function firebaseWebAuth(auth: Auth): AuthService {
  return {
    async verifyPhoneNumber(phoneNumber, _options, handlers) {
      const host = document.createElement("div");
      host.hidden = true;
      document.body.append(host);
      const verifier = new RecaptchaVerifier(auth, host, { size: "invisible" });
      const done = () => {
        verifier.clear();
        host.remove();
      };
      void signInWithPhoneNumber(auth, phoneNumber, verifier).then(
        (confirmation) => {
          done();
          handlers.codeSent(confirmation.verificationId, null);
        },
        (error: unknown) => {
          done();
          handlers.verificationFailed(asAuthError(error));
        },
      );
    },
    phoneCredential: (verificationId, smsCode) => webCredential(verificationId, smsCode),
    signInWithCredential: (credential) => signInOnWeb(auth, credential),
    async signOut() {
      await signOut(auth);
    },
    reauthenticate: (credential) => reauthenticateOnWeb(auth, (credential as WebCredential).credential),
    deleteUser: () => deleteOnWeb(auth),
    sessionIsRecent: async () => sessionIsRecent(auth),
    sessionUserId: async () => auth.currentUser?.uid ?? null,
  };
}

interface NativeCredential extends AuthCredential {
  web?: FirebaseCredential;
  /** Instant verification on the phone: the plugin's own sign-in, without a code. */
  user?: PluginUser | null;
}

/**
 * Phones: the plugin verifies the number and reports through its listeners; the session is then
 * opened in the web SDK, which the document store uses (the plugin runs with skipNativeAuth).
 */
export function firebaseNativeAuth(auth: Auth): AuthService {
  // The plugin's events carry no request id: codes go to the verifications in the order asked.
  const awaitingCode: PhoneVerificationHandlers[] = [];
  let latest: PhoneVerificationHandlers | undefined;
  let lastVerificationId = "";
  let listening: Promise<unknown> | undefined;

  const listen = () => {
    listening ??= Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", (event) => {
        lastVerificationId = event.verificationId;
        (awaitingCode.shift() ?? latest)?.codeSent(event.verificationId, null);
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        (awaitingCode.shift() ?? latest)?.verificationFailed(
          new AuthError("auth/verification-failed", event.message),
        );
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        const credential: NativeCredential =
          event.verificationCode && lastVerificationId
            ? { kind: "phone", web: PhoneAuthProvider.credential(lastVerificationId, event.verificationCode) }
            : { kind: "phone", user: event.user };
        latest?.verificationCompleted(credential);
      }),
    ]);
    return listening;
  };

  return {
    async verifyPhoneNumber(phoneNumber, options, handlers) {
      if (!nativeSdkConfigured()) {
        handlers.verificationFailed(
          new AuthError("auth/not-configured", "Phone sign-in is not set up in this build."),
        );
        return;
      }
      await listen();
      latest = handlers;
      awaitingCode.push(handlers);
      try {
        await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: options.timeoutSeconds });
      } catch (error) {
        awaitingCode.splice(awaitingCode.indexOf(handlers), 1);
        handlers.verificationFailed(asAuthError(error));
      }
    },
    phoneCredential(verificationId, smsCode) {
      const credential: NativeCredential = {
        kind: "phone",
        web: PhoneAuthProvider.credential(verificationId, smsCode),
      };
      return credential;
    },
    async signInWithCredential(credential) {
      const native = credential as NativeCredential;
      if (native.web) return signInOnWeb(auth, { kind: "phone", credential: native.web } as WebCredential);
      return native.user ? fromPlugin(native.user) : null;
    },
    async signOut() {
      await Promise.all([
        nativeSdkConfigured() ? FirebaseAuthentication.signOut() : undefined,
        signOut(auth),
      ]);
    },
    async reauthenticate(credential) {
      const native = credential as NativeCredential;
      // The session lives in the web SDK; an instant verification has no code to open it again.
      if (!native.web) throw new AuthError("auth/invalid-credential", "Please type the code sent to you.");
      await reauthenticateOnWeb(auth, native.web);
    },
    async deleteUser() {
      await deleteOnWeb(auth);
      if (nativeSdkConfigured()) await FirebaseAuthentication.signOut().catch(() => {});
    },
    sessionIsRecent: async () => sessionIsRecent(auth),
    sessionUserId: async () => auth.currentUser?.uid ?? null,
  };
}

/**
 * Whether the phone's Firebase SDK has its project. A build made without the Firebase file
 * leaves the plugin out (Android) or says so to the page (iOS), where any call into the
 * unconfigured SDK would abort the app.
 */
export function nativeSdkConfigured(): boolean {
  const page = window as { vantoriaNativeFirebase?: boolean };
  return Capacitor.isPluginAvailable("FirebaseAuthentication") && page.vantoriaNativeFirebase !== false;
}

/** How long after a sign-in the service still takes it as recent for a deletion (five minutes). */
const RECENT_SIGN_IN_MS = 4 * 60 * 1000;

/** A sign-in the service would take as recent, with a minute to spare for the phone's clock. */
function sessionIsRecent(auth: Auth): boolean {
  const last = auth.currentUser?.metadata.lastSignInTime;
  const at = last ? Date.parse(last) : Number.NaN;
  return Number.isFinite(at) && Date.now() - at < RECENT_SIGN_IN_MS;
}

async function reauthenticateOnWeb(auth: Auth, credential: FirebaseCredential): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new AuthError("auth/user-token-expired", "Please sign in again.");
  try {
    await reauthenticateWithCredential(user, credential);
  } catch (error) {
    throw asAuthError(error);
  }
}

async function deleteOnWeb(auth: Auth): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new AuthError("auth/user-token-expired", "Please sign in again.");
  try {
    await deleteUser(user);
  } catch (error) {
    throw asAuthError(error);
  }
}

function webCredential(verificationId: string, smsCode: string): WebCredential {
  return { kind: "phone", credential: PhoneAuthProvider.credential(verificationId, smsCode) };
}

async function signInOnWeb(auth: Auth, credential: AuthCredential): Promise<AuthUser | null> {
  try {
    const result = await signInWithCredential(auth, (credential as WebCredential).credential);
    return result.user ? fromWeb(result.user) : null;
  } catch (error) {
    throw asAuthError(error);
  }
}

function fromWeb(user: User): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    photoURL: user.photoURL,
    email: user.email,
    phoneNumber: user.phoneNumber,
  };
}

function fromPlugin(user: PluginUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    photoURL: user.photoUrl,
    email: user.email,
    phoneNumber: user.phoneNumber,
  };
}

/** The service's refusals carry an "auth/..." code; they become AuthError with the service's message. */
function asAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith("auth/"))
    return new AuthError(error.code, error.message);
  if (error instanceof Error && "code" in error && typeof error.code === "string") {
    return new AuthError(error.code, error.message);
  }
  return error;
}
