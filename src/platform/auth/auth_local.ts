// The authentication service, played by the development server's local sign-in.

import { CloudCallError, cloudCall, type LocalSession } from "../cloud/local_cloud_client";
import { type AuthCredential, AuthError, type AuthService, type AuthUser } from "./auth";

/**
 * Making one contacts no server; the id and code are sent when signInWithCredential or
 * reauthenticate is called.
 */
interface LocalCredential extends AuthCredential {
  verificationId: string;
  code: string;
}

interface VerifyReply {
  verificationId: string;
  /** Present when the server completed the verification by itself. */
  autoCode?: string;
}

interface SignInReply {
  token: string;
  user: AuthUser;
}

/**
 * The session object is shared with the caller: signing in and reauthenticating write its token,
 * signing out and deleting set it to null, and later calls read it from there.
 */
export function localAuth(origin: string, session: LocalSession): AuthService {
  return {
    async verifyPhoneNumber(phoneNumber, options, handlers) {
      // The request is made now; its outcome reaches the handlers later, as with the real service.
      const request = cloudCall<VerifyReply>(origin, "POST", "/__cloud/auth/verify", {
        phoneNumber,
        timeoutSeconds: options.timeoutSeconds,
      });
      // Not awaited, so verifyPhoneNumber resolves before the reply, and a failed request reaches
      // verificationFailed instead of rejecting the caller's promise.
      void request.then(
        (reply) => {
          // Comes first even when the server sent an autoCode, so the handlers know the
          // verification id before verificationCompleted runs.
          handlers.codeSent(reply.verificationId, null);
          if (reply.autoCode !== undefined) {
            const credential: LocalCredential = {
              kind: "phone",
              verificationId: reply.verificationId,
              code: reply.autoCode,
            };
            handlers.verificationCompleted(credential);
          } else {
            // Counted from the reply, not from the request: with timeoutSeconds 60 it fires 60000
            // ms after the code was reported sent.
            setTimeout(
              () => handlers.codeAutoRetrievalTimeout(reply.verificationId),
              options.timeoutSeconds * 1000,
            );
          }
        },
        (error: unknown) => handlers.verificationFailed(asAuthError(error)),
      );
    },

    phoneCredential(verificationId, smsCode) {
      const credential: LocalCredential = { kind: "phone", verificationId, code: smsCode };
      return credential;
    },

    async signInWithCredential(credential) {
      const { verificationId, code } = credential as LocalCredential;
      let reply: SignInReply;
      try {
        reply = await cloudCall<SignInReply>(origin, "POST", "/__cloud/auth/sign_in", {
          verificationId,
          code,
        });
      } catch (error) {
        throw asAuthError(error);
      }
      // Reached only when the call succeeded; a refused code leaves the previous token in place.
      session.token = reply.token;
      return reply.user ?? null;
    },

    async reauthenticate(credential) {
      const { verificationId, code } = credential as LocalCredential;
      try {
        const reply = await cloudCall<{ token: string }>(
          origin,
          "POST",
          "/__cloud/auth/reauthenticate",
          { verificationId, code },
          session.token,
        );
        // The request went out under the old token; the one in the reply replaces it for every
        // later call.
        session.token = reply.token;
      } catch (error) {
        throw asAuthError(error);
      }
    },

    async deleteUser() {
      try {
        await cloudCall(origin, "POST", "/__cloud/auth/delete_account", {}, session.token);
      } catch (error) {
        throw asAuthError(error);
      }
      // Dropped only after the server accepted the deletion. A refusal throws above and keeps the
      // token, which reauthenticate needs before another try.
      session.token = null;
    },

    async signOut() {
      const token = session.token;
      // Cleared before the request, so the session is closed here even if the call fails; the copy
      // above still tells the server which one to end.
      session.token = null;
      if (token === null) return;
      await cloudCall(origin, "POST", "/__cloud/auth/sign_out", {}, token);
    },
  };
}

/** The service's own refusals become AuthError; transport failures stay as they are. */
function asAuthError(error: unknown): unknown {
  // Both conditions matter: a CloudCallError without a failure has no code to carry over and is
  // passed on unchanged.
  if (error instanceof CloudCallError && error.failure)
    return new AuthError(error.failure.code, error.failure.message);
  return error;
}
