import { UserModel } from "../models/user";
import { platform } from "../platform";
import { Observable } from "../platform/observable";
import type { Startable } from "../platform/registry";

/** The signed-in user and the sign-in flags. */
export class AuthController implements Startable {
  readonly isSendingCode = new Observable(false);
  readonly isVerifying = new Observable(false);
  readonly isLoggedIn = new Observable(false);
  readonly user = new Observable(new UserModel());

  onRegister(): Promise<void> {
    return this.loadUser();
  }

  /** Restores the user kept on the device under "users". */
  async loadUser(): Promise<void> {
    const stored = await platform.store.get("users");
    if (stored === null) return;
    try {
      this.user.value = UserModel.fromJson(JSON.parse(stored));
      this.isLoggedIn.value = true;
    } catch (e) {
      console.error("stored user unreadable", e);
    }
  }
}
