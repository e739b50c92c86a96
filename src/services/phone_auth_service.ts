import type { JsonObject } from "../models/json_reader";
import { type AuthCredential, AuthError, type AuthUser } from "../platform/auth/auth";
import { AuthProviderService } from "./auth_provider_service";

/** How long the service waits to read the text message by itself. */
const CODE_RETRIEVAL_TIMEOUT_SECONDS = 25;

/**
 * What came of a step of the phone sign-in: a code was sent (with the id its verification goes
 * by), a user signed in (with the record of the fresh sign-in), or it failed. A failure carries
 * the service's own words when the service refused (a wrong or expired code, too many
 * attempts), and null when there is nothing to tell the user (no user, no connection).
 */
export type PhoneSignInOutcome =
  | { kind: "codeSent"; verificationId: string }
  | { kind: "signedIn"; record: JsonObject }
  | { kind: "failed"; message: string | null };

/**
 * Phone-number sign-in; a new instance serves each use. It only talks to the authentication
 * service and reports outcomes: who waits on them, and where the app goes next, is its caller's.
 */
export class PhoneAuthService extends AuthProviderService {
  /**
   * Starts a verification of the full number; resolves once the request is made. Each outcome
   * is reported as it comes: a code sent, then possibly a sign-in the service completed by
   * itself (automatic code retrieval); or a failure, also when the request could not be made.
   */
  async login(phone: string, report: (outcome: PhoneSignInOutcome) => void): Promise<void> {
    try {
      await this.auth.verifyPhoneNumber(
        phone,
        { timeoutSeconds: CODE_RETRIEVAL_TIMEOUT_SECONDS },
        {
          codeSent: (verificationId) => report({ kind: "codeSent", verificationId }),
          verificationFailed: (error) => report(failure(error)),
          verificationCompleted: (credential) => void this.signIn(credential).then(report),
          codeAutoRetrievalTimeout: () => {},
        },
      );
    } catch (error) {
      report(failure(error));
    }
  }

  /** Signs in with the typed code. */
  verify(verificationId: string, smsCode: string): Promise<PhoneSignInOutcome> {
    return this.signIn(this.auth.phoneCredential(verificationId, smsCode));
  }

  private async signIn(credential: AuthCredential): Promise<PhoneSignInOutcome> {
    try {
      const user = await this.auth.signInWithCredential(credential);
      return user ? { kind: "signedIn", record: signInRecord(user) } : { kind: "failed", message: null };
    } catch (error) {
      return failure(error);
    }
  }
}

function failure(error: unknown): PhoneSignInOutcome {
  if (error instanceof AuthError) return { kind: "failed", message: error.message };
  console.debug("sign-in step failed", error);
  return { kind: "failed", message: null };
}

/** The record of a fresh sign-in, in its key order; the profile is completed afterwards. */
export function signInRecord(user: AuthUser): JsonObject {
  return {
    uid: user.uid,
    name: user.displayName,
    image: user.photoURL,
    email: user.email,
    phone: user.phoneNumber,
    password: "",
    prodiver: "phone",
    isCompleted: "no",
  };
}
