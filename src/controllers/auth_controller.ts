import { UserModel } from "../models/user";
import { platform } from "../platform";
import { Observable } from "../platform/observable";
import type { Startable } from "../platform/registry";
import { replaceWithPhoneScreen } from "../routes";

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

  /** Signs out, forgets the stored user and returns to the phone sign-in screen. */
  async logout(): Promise<void> {
    await platform.store.remove("users");
    this.isLoggedIn.value = false;
    this.user.value = new UserModel();
    await replaceWithPhoneScreen();
  }
}
