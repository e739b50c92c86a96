import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import { AuthError, REQUIRES_RECENT_LOGIN } from "../platform/auth/auth";
import { replaceWithPhoneScreen } from "../routes";
import { DatabaseService } from "../services/database_service";
import { Observable } from "../state/observable";
import type { AuthController } from "./auth_controller";
import { CHAT_DEVICE_KEYS, chatSafety } from "./chat_safety";

/** How an attempt to delete the account ended. */
export type DeleteOutcome =
  /** Everything is gone; the phone sign-in is shown. */
  | "deleted"
  /** No connection: nothing was deleted. */
  | "offline"
  /** The service said no: nothing was deleted. */
  | "refused"
  /** The service wants the number verified again first: nothing was deleted yet. */
  | "reverify";

/** How sending the code for a new verification ended. */
export type CodeRequest = { verificationId: string } | { failed: "offline" | "refused" };

/**
 * What the phone keeps for the account, removed with it. The theme and the language stay: they
 * are this phone's display settings, not the account's.
 */
const ACCOUNT_DEVICE_KEYS = ["users", ...CHAT_DEVICE_KEYS];

/** The signed-in user's own account: the name, and its deletion. */
export class AccountController {
  /** True while a deletion runs; the dialog's button shows a spinner and takes no second tap. */
  readonly isDeleting = new Observable(false);
  readonly isVerifying = new Observable(false);

  constructor(
    private readonly auth: AuthController,
    private readonly database: () => DatabaseService = () => new DatabaseService(),
  ) {}

  /**
   * Deletes the account with the sign-in service, the user document and everything the phone
   * keeps for it, then opens the phone sign-in. Either all of it goes or none of it: the
   * document is deleted only once the connection and a recent sign-in are there, and written
   * back when the service then refuses the account's own deletion.
   */
  async deleteAccount(): Promise<DeleteOutcome> {
    if (this.isDeleting.value) return "refused";
    this.isDeleting.value = true;
    try {
      return await this.runDeletion();
    } finally {
      this.isDeleting.value = false;
    }
  }

  /** Sends a code to the signed-in number, for the verification a deletion asks for. */
  sendCode(): Promise<CodeRequest> {
    const phone = this.auth.user.value.phone ?? "";
    return new Promise((resolve) => {
      platform.auth
        .verifyPhoneNumber(
          phone,
          { timeoutSeconds: 25 },
          {
            codeSent: (verificationId) => resolve({ verificationId }),
            verificationFailed: (error) => resolve({ failed: offlineError(error) ? "offline" : "refused" }),
            // The code is typed here even when the phone could read it: this is a check of the person.
            verificationCompleted: () => {},
            codeAutoRetrievalTimeout: () => {},
          },
        )
        .catch((error: unknown) => resolve({ failed: offlineError(error) ? "offline" : "refused" }));
    });
  }

  /** Opens a fresh session with the typed code; null when it worked, else the service's message. */
  async confirmCode(verificationId: string, code: string): Promise<string | null> {
    this.isVerifying.value = true;
    try {
      await platform.auth.reauthenticate(platform.auth.phoneCredential(verificationId, code));
      return null;
    } catch (error) {
      return error instanceof AuthError ? error.message : String(error);
    } finally {
      this.isVerifying.value = false;
    }
  }

  /**
   * Gives the account a new name, as the profile screen does: stored on the phone and in its
   * document. Without a connection nothing changes, so the phone and the document never part.
   */
  async changeName(name: string): Promise<"changed" | "offline"> {
    if ((await platform.connectivity.current().catch(() => "none")) === "none") return "offline";
    const record = this.auth.user.value.toJson();
    record.name = name;
    void this.auth.addUser(record);
    await this.auth.saveUser(record);
    return "changed";
  }

  private async runDeletion(): Promise<DeleteOutcome> {
    if ((await platform.connectivity.current().catch(() => "none")) === "none") return "offline";
    const auth = platform.auth;
    if (auth.sessionIsRecent && !(await auth.sessionIsRecent().catch(() => false))) return "reverify";
    const user = this.auth.user.value;
    const uid = user.uid ?? "";
    const database = this.database();
    try {
      await database.deleteUserData(uid);
    } catch (error) {
      return offlineError(error) ? "offline" : "refused";
    }
    try {
      await auth.deleteUser();
    } catch (error) {
      // The account stays, and so does its document. Not waited for: a store that lost the
      // connection meanwhile writes it once it is back, and the user hears of the failure now.
      void this.restore(database, user.toJson());
      if (error instanceof AuthError && error.code === REQUIRES_RECENT_LOGIN) return "reverify";
      return offlineError(error) ? "offline" : "refused";
    }
    for (const key of ACCOUNT_DEVICE_KEYS)
      await platform.store.remove(key).catch((e) => console.error("not removed", key, e));
    chatSafety.forget();
    this.auth.isLoggedIn.value = false;
    await replaceWithPhoneScreen();
    return "deleted";
  }

  private async restore(database: DatabaseService, record: JsonObject): Promise<void> {
    try {
      await database.saveUserData(record);
    } catch (e) {
      console.error("user document not written back", e);
    }
  }
}

/** A failure for want of a connection, as each service words it. */
function offlineError(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return code === "unavailable" || code === "auth/network-request-failed";
}
