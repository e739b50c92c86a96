import type { JsonObject } from "../models/json_reader";
import { UserModel } from "../models/user";
import { platform } from "../platform";
import { replaceWithPhoneScreen } from "../routes";
import { apiService } from "../services/api_services";
import { DatabaseService } from "../services/database_service";
import { EmailAuthService } from "../services/email_auth_service";
import { PhoneAuthService, type PhoneSignInOutcome } from "../services/phone_auth_service";
import { Observable } from "../state/observable";
import type { Startable } from "../state/registry";
import { hideToast, reportStoreWriteFailure, showSnackBar, showToast } from "../utils/helpers";
import { canReachServer } from "./load_pattern";

/** The most a stored user record can take: a whole record with its name at the limit is far less. */
export const MAX_STORED_USER = 8 * 1024;

/** Where the sign-in screens go on each outcome; the screens say it, the controller waits on it. */
export interface SignInScreens {
  /** A code was sent: open the screen that takes it. */
  codeSent(verificationId: string): Promise<void>;
  /** A user signed in (the record is saved): open the profile screen. */
  signedIn(): Promise<void>;
}

/** The signed-in user and the sign-in flags. */
export class AuthController implements Startable {
  /** Red 700, yellow 600, purple 600, blue 600, pink 600: opaque ARGB values. */
  readonly avatarColors: readonly number[] = [0xffd32f2f, 0xfffdd835, 0xff8e24aa, 0xff1e88e5, 0xffd81b60];
  readonly isSendingCode = new Observable(false);
  readonly isVerifying = new Observable(false);
  readonly isLoggedIn = new Observable(false);
  readonly user = new Observable(new UserModel());

  onRegister(): Promise<void> {
    return this.loadUser();
  }

  /**
   * Asks for a code for the full number. The spinner turns until the code's screen is open or
   * the request has failed (silently: the button may be pressed again). A sign-in the service
   * completes by itself is saved and its profile screen goes above the code's screen.
   */
  async login(phone: string, screens: SignInScreens): Promise<void> {
    this.isSendingCode.value = true;
    // A completed verification may follow the code-sent one at once; its screen goes on top.
    let codeScreen: Promise<void> = Promise.resolve();
    await new PhoneAuthService().login(phone, (outcome) => {
      if (outcome.kind === "codeSent") {
        codeScreen = screens
          .codeSent(outcome.verificationId)
          .catch((e) => console.error("code screen not opened", e))
          .finally(() => {
            this.isSendingCode.value = false;
          });
      } else if (outcome.kind === "signedIn") {
        void this.signedIn(outcome, screens, codeScreen).catch((e) =>
          console.error("automatic sign-in not completed", e),
        );
      } else {
        this.isSendingCode.value = false;
      }
    });
  }

  /** Signs in with the typed code; the service's refusal is shown as a toast, anything else is not. */
  async verify(verificationId: string, smsCode: string, screens: SignInScreens): Promise<void> {
    this.isVerifying.value = true;
    try {
      const outcome = await new PhoneAuthService().verify(verificationId, smsCode);
      if (outcome.kind === "signedIn") await this.signedIn(outcome, screens);
      else if (outcome.kind === "failed" && outcome.message !== null) showToast(outcome.message);
    } catch (e) {
      console.error("sign-in not completed", e);
    } finally {
      this.isVerifying.value = false;
    }
  }

  /** Draws a fresh colour into the record, makes it the signed-in user and stores it. */
  async saveUser(record: JsonObject): Promise<void> {
    record.color = shuffled(this.avatarColors)[0];
    this.user.value = UserModel.fromJson(record);
    this.isLoggedIn.value = true;
    // Signed in all the same: only the next launch will not know it.
    await platform.store.set("users", JSON.stringify(record)).catch(reportStoreWriteFailure);
    // The document write is not waited for; a failed write is not reported.
    void Promise.resolve()
      .then(() => new DatabaseService().saveUserData(record))
      .catch((e) => console.debug("user document not written", e));
  }

  /** Registers the record with the content server; its reply and errors are ignored. */
  async addUser(record: JsonObject): Promise<void> {
    // A check that cannot even be made counts as no connection.
    if (!(await canReachServer().catch(() => false))) {
      showSnackBar("No internet connection please try again!", 2, () => void this.addUser(record));
      return;
    }
    try {
      await apiService.addUser(record);
    } catch (e) {
      console.debug("user not registered", e);
    }
  }

  /** Restores the user kept on the device under "users". */
  async loadUser(): Promise<void> {
    const stored = await platform.store.get("users");
    if (stored === null) return;
    // Only a tampered store holds more; reading it would hold up the launch.
    if (stored.length > MAX_STORED_USER) {
      console.error(`stored user of ${stored.length} characters ignored`);
      return;
    }
    try {
      this.user.value = UserModel.fromJson(JSON.parse(stored));
      this.isLoggedIn.value = true;
    } catch (e) {
      console.error("stored user unreadable", e);
    }
  }

  /**
   * Signs out a stored user that the sign-in service holds no session for: a phone restored from
   * a backup can bring the preferences back without the session. Services that cannot tell are
   * taken at their word.
   */
  async dropUserWithoutSession(): Promise<void> {
    const session = platform.auth.sessionUserId;
    if (!this.isLoggedIn.value || !session) return;
    if ((await session.call(platform.auth)) !== null || !this.isLoggedIn.value) return;
    console.warn("stored user without a session: signed out");
    await this.logout();
  }

  /** Signs out, forgets the stored user and returns to the phone sign-in screen. */
  async logout(): Promise<void> {
    const provider = this.user.value.prodiver;
    const service =
      provider === "phone" ? new PhoneAuthService() : provider === "email" ? new EmailAuthService() : null;
    if (service) void service.logout().catch((e) => console.debug("sign-out failed", e));
    await platform.store.remove("users");
    this.isLoggedIn.value = false;
    await replaceWithPhoneScreen();
  }

  private async signedIn(
    outcome: Extract<PhoneSignInOutcome, { kind: "signedIn" }>,
    screens: SignInScreens,
    after?: Promise<void>,
  ): Promise<void> {
    const record = outcome.record;
    // A returning user keeps the name their account's document holds: the profile screen shows
    // it, and the sign-in's own write of the document does not blank it.
    if (typeof record.uid === "string") record.name ??= await storedName(record.uid);
    await this.saveUser(record);
    await after;
    // An earlier wrong code's toast belongs to the code screen, not to the profile after it.
    hideToast();
    await screens.signedIn();
  }
}

/** The name of the account's document, or null: none yet, or it could not be read. */
async function storedName(uid: string): Promise<string | null> {
  try {
    return await new DatabaseService().getUserName(uid);
  } catch (e) {
    console.debug("stored name not read", e);
    return null;
  }
}

/** A uniformly shuffled copy (Fisher-Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
