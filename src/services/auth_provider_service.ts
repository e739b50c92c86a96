import { platform } from "../platform";
import type { AuthService } from "../platform/auth/auth";

/** What every sign-in provider's service shares: the authentication client and its sign-out. */
export abstract class AuthProviderService {
  protected readonly auth: AuthService = platform.auth;

  logout(): Promise<void> {
    return this.auth.signOut();
  }
}
