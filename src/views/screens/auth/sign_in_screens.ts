import type { SignInScreens } from "../../../controllers/auth_controller";
import { pushOtpScreen, pushRegisterScreen } from "../../../routes";

/** The sign-in of a number goes on to its code screen, and from a sign-in to the profile screen. */
export function signInScreens(phone: string): SignInScreens {
  return {
    codeSent: (verificationId) => pushOtpScreen({ verificationId, phone }),
    signedIn: () => pushRegisterScreen(),
  };
}
