import { platform } from "../platform";
import type { AuthService } from "../platform/auth/auth";

/** Sign-out for users who signed in with an e-mail address. */
export class EmailAuthService {
  private readonly auth: AuthService = platform.auth;

  logout(): Promise<void> {
    return this.auth.signOut();
  }
}
