// The authentication service: phone-number verification and sign-in (Firebase Authentication).

/** The signed-in user's fields as the service reports them; each but the id may be absent. */
export interface AuthUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
  phoneNumber: string | null;
}

/** A credential to sign in with; only the adapter that made it can read it. */
export interface AuthCredential {
  readonly kind: "phone";
}

/** The four outcomes of a phone verification, delivered later by the service. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: unknown): void;
  verificationFailed(error: unknown): void;
  /** The service obtained the credential by itself (automatic code retrieval). */
  verificationCompleted(credential: AuthCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationOptions {
  /** How long the service waits for the text message to be read by itself. */
  timeoutSeconds: number;
}

export interface AuthService {
  /** Starts a verification; resolves once the request is made, the handlers run later. */
  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): AuthCredential;
  /** The signed-in user, or null; a refusal by the service throws an AuthError. */
  signInWithCredential(credential: AuthCredential): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  /**
   * Opens a fresh session of the signed-in user with a code sent to their own number again;
   * a wrong code, or another number's, throws an AuthError.
   */
  reauthenticate(credential: AuthCredential): Promise<void>;
  /**
   * Deletes the signed-in user's account with the service. Throws an AuthError with the code
   * REQUIRES_RECENT_LOGIN when the session is too old for it: the number is verified again first.
   */
  deleteUser(): Promise<void>;
  /**
   * Whether the session is recent enough to delete the account, where the phone can tell;
   * services that decide for themselves leave it out.
   */
  sessionIsRecent?(): Promise<boolean>;
  /**
   * The id of the user whose session the service holds, or null with none. Services that keep
   * no session of their own across launches leave it out.
   */
  sessionUserId?(): Promise<string | null>;
  /** Begins setting the service up ahead of its first use (a service loaded on demand). */
  prepare?(): void;
}

/** The service's answer to a deletion asked of a session that is not recent. */
export const REQUIRES_RECENT_LOGIN = "auth/requires-recent-login";

/** A refusal by the authentication service (wrong or expired code, too many attempts). */
export class AuthError extends Error {
  override name = "AuthError";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
