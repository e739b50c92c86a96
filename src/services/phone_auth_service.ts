import { AuthController } from "../controllers/auth_controller";
import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import { AuthError, type AuthService, type AuthUser } from "../platform/auth/auth";
import { registry } from "../platform/facility/registry";
import { pushOtpScreen, pushRegisterScreen } from "../routes";
import { hideToast, showToast } from "../utils/helpers";

/** How long the service waits to read the text message by itself. */
const CODE_RETRIEVAL_TIMEOUT_SECONDS = 25;

/** Phone-number sign-in; a new instance serves each use. */
export class PhoneAuthService {
  private readonly controller = registry.find(AuthController);
  private readonly auth: AuthService = platform.auth;

  /** Starts a verification of the full number; the screens follow from its handlers. */
  async login(phone: string): Promise<void> {
    const controller = this.controller;
    controller.isSendingCode.value = true;
    // A completed verification may follow the code-sent one at once; its screen goes on top.
    let codeScreen: Promise<void> = Promise.resolve();
    try {
      await this.auth.verifyPhoneNumber(
        phone,
        { timeoutSeconds: CODE_RETRIEVAL_TIMEOUT_SECONDS },
        {
          codeSent: (verificationId) => {
            codeScreen = pushOtpScreen({ verificationId, phone })
              .catch((e) => console.error("code screen not opened", e))
              .finally(() => {
                controller.isSendingCode.value = false;
              });
          },
          verificationFailed: (error) => {
            controller.isSendingCode.value = false;
            console.debug("verification failed", error);
          },
          verificationCompleted: (credential) => {
            void this.signIn(() => this.auth.signInWithCredential(credential), codeScreen).catch((e) =>
              console.error("automatic sign-in failed", e),
            );
          },
          codeAutoRetrievalTimeout: () => {},
        },
      );
    } catch (error) {
      // A request that could not even be made counts as a failed verification.
      controller.isSendingCode.value = false;
      console.debug("verification failed", error);
    }
  }

  /** Signs in with the typed code; the service's refusal is shown as a toast. */
  async verify(verificationId: string, smsCode: string): Promise<void> {
    this.controller.isVerifying.value = true;
    try {
      await this.signIn(() =>
        this.auth.signInWithCredential(this.auth.phoneCredential(verificationId, smsCode)),
      );
    } catch (error) {
      if (error instanceof AuthError) showToast(error.message);
      else console.error("sign-in failed", error);
    } finally {
      this.controller.isVerifying.value = false;
    }
  }

  logout(): Promise<void> {
    return this.auth.signOut();
  }

  private async signIn(signIn: () => Promise<AuthUser | null>, after?: Promise<void>): Promise<void> {
    const user = await signIn();
    if (!user) return;
    await this.controller.saveUser(signInRecord(user));
    await after;
    // An earlier wrong code's toast belongs to the code screen, not to the profile after it.
    hideToast();
    await pushRegisterScreen();
  }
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
