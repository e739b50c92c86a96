/*
 * Drives phone sign-in from the request for a code to the stored record and the profile screen.
 * The fake auth service only records a verification, so the tests play its part by calling the
 * kept handlers themselves, in the order under study. The outcome is read from the controller's
 * flags, the stubbed screens, the toasts and the in-memory store. All of these are renewed or
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthController } from "../controllers/auth_controller";
import { platform } from "../platform";
import { AuthError } from "../platform/auth/auth";
import { registry } from "../platform/facility/registry";
import { memoryStore } from "../platform/preferences/preferences";
import { pushOtpScreen, pushRegisterScreen } from "../routes";
import { type FakeAuth, fakeAuth, fakeDocuments, signedInUser } from "../test_support/fake_cloud";
import { PhoneAuthService } from "./phone_auth_service";

// Vitest hoists this call above the imports, so the service gets these stubs too. They must return
// promises, because login chains catch and finally onto pushOtpScreen.
vi.mock("../routes", () => ({
  replaceWithPhoneScreen: vi.fn(async () => {}),
  pushOtpScreen: vi.fn(async () => {}),
  pushRegisterScreen: vi.fn(async () => {}),
}));

describe("PhoneAuthService", () => {
  let auth: FakeAuth;
  let store: ReturnType<typeof memoryStore>;
  let controller: AuthController;
  let toasts: string[];

  beforeEach(() => {
    // Forgets the recorded calls but keeps the stubs' implementations.
    vi.clearAllMocks();
    auth = fakeAuth();
    store = memoryStore();
    toasts = [];
    // Must come before any PhoneAuthService is built, since its field initialisers read
    // platform.auth at construction.
    Object.assign(platform, {
      auth,
      store,
      documents: fakeDocuments(),
      toaster: { show: async (text: string) => void toasts.push(text) },
    });
    // The service finds its controller through the registry, so the previous test's controller is
    // taken out first; otherwise its flags and user could carry over.
    registry.remove(AuthController);
    controller = registry.register(new AuthController(), null);
  });

  async function started(phone = "+85512345678") {
    // Resolves as soon as the fake has recorded the request, with no handler called yet. The last
    // entry therefore belongs to this call, even after several.
    await new PhoneAuthService().login(phone);
    return auth.verifications[auth.verifications.length - 1];
  }

  describe("login", () => {
    it("asks for the number with a 25-second retrieval timeout and shows the spinner", async () => {
      const v = await started();
      expect(v).toMatchObject({ phone: "+85512345678", timeoutSeconds: 25 });
      expect(controller.isSendingCode.value).toBe(true);
    });

    it("opens the code screen when the code is sent, then ends the spinner", async () => {
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      // The flag drops only after the promise of pushOtpScreen settles, later than the return of
      // codeSent, hence the wait.
      await vi.waitFor(() => expect(controller.isSendingCode.value).toBe(false));
      expect(pushOtpScreen).toHaveBeenCalledWith({ verificationId: "ver-1", phone: "+85512345678" });
    });

    it("ends the spinner silently when the verification fails", async () => {
      const v = await started();
      v.handlers.verificationFailed(new Error("quota"));
      // This handler clears the flag synchronously, so no wait is needed.
      expect(controller.isSendingCode.value).toBe(false);
      expect(toasts).toEqual([]);
      expect(pushOtpScreen).not.toHaveBeenCalled();
    });

    it("ends the spinner when the request itself cannot be made", async () => {
      // Makes the request itself reject; login catches that, so awaiting it below must not throw.
      auth.verifyPhoneNumber = async () => {
        throw new Error("offline");
      };
      await new PhoneAuthService().login("+85512345678");
      expect(controller.isSendingCode.value).toBe(false);
    });

    it("signs in by itself on a completed verification and opens the profile screen", async () => {
      auth.nextSignIn = async () => signedInUser;
      const v = await started();
      v.handlers.verificationCompleted({ kind: "phone" });
      await vi.waitFor(() => expect(pushRegisterScreen).toHaveBeenCalledTimes(1));
      // signIn awaits saveUser before it pushes the screen, so the record is already there once
      // the push is seen.
      expect(JSON.parse(store.data.get("users") ?? "{}")).toMatchObject({ uid: "u-42", isCompleted: "no" });
      expect(controller.isSendingCode.value).toBe(true);
    });

    it("puts the profile screen above a code screen that is still opening", async () => {
      const opened: string[] = [];
      let openCodeScreen = () => {};
      // Holds the code screen half open: "otp" is noted when the opening finishes, not when it is
      // asked for. The executor runs inside codeSent, so openCodeScreen is the real resolver from
      // then on.
      vi.mocked(pushOtpScreen).mockImplementationOnce(() =>
        new Promise<void>((resolve) => (openCodeScreen = resolve)).then(() => void opened.push("otp")),
      );
      vi.mocked(pushRegisterScreen).mockImplementationOnce(async () => void opened.push("register"));
      auth.nextSignIn = async () => signedInUser;
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      v.handlers.verificationCompleted({ kind: "phone" });
      // Lets the sign-in run ahead to its stored record while the code screen is still held.
      // Without the wait on the code screen in signIn, "register" could come first.
      await vi.waitFor(() => expect(store.data.has("users")).toBe(true));
      openCodeScreen();
      await vi.waitFor(() => expect(opened).toEqual(["otp", "register"]));
    });

    it("two presses start two verifications, each opening its own code screen", async () => {
      const first = await started();
      const second = await started();
      // Each login closes over its own handlers, so the first verification still works after the
      // second has begun.
      first.handlers.codeSent("a", null);
      second.handlers.codeSent("b", null);
      await vi.waitFor(() => expect(pushOtpScreen).toHaveBeenCalledTimes(2));
    });
  });

  describe("verify", () => {
    it("signs in, stores the sign-in record and opens the profile screen", async () => {
      auth.nextSignIn = async () => ({ ...signedInUser, displayName: "Dara", email: "d@example.com" });
      await new PhoneAuthService().verify("ver-1", "123456");
      expect(auth.signIns).toEqual([{ kind: "phone", verificationId: "ver-1", smsCode: "123456" }]);
      // The comparison covers the whole record, so an extra or renamed key fails. signInRecord
      // supplies the first eight keys; color is not among them and is compared with the
      // controller's user.
      expect(JSON.parse(store.data.get("users") ?? "{}")).toEqual({
        uid: "u-42",
        name: "Dara",
        image: null,
        email: "d@example.com",
        phone: "+85512345678",
        password: "",
        prodiver: "phone",
        isCompleted: "no",
        color: controller.user.value.color,
      });
      expect(pushRegisterScreen).toHaveBeenCalledTimes(1);
      expect(controller.isVerifying.value).toBe(false);
    });

    // Only an AuthError carries a message meant for the user; the TypeError goes to the console.
    it.each([
      [
        "the service's refusal shows its message",
        new AuthError("auth/invalid-verification-code", "Wrong code."),
        ["Wrong code."],
      ],
      ["any other error shows nothing", new TypeError("Failed to fetch"), []],
    ])("%s", async (_case, error, shown) => {
      auth.nextSignIn = async () => {
        throw error;
      };
      await new PhoneAuthService().verify("ver-1", "000000");
      expect(toasts).toEqual(shown);
      expect(controller.isVerifying.value).toBe(false);
      expect(pushRegisterScreen).not.toHaveBeenCalled();
      // The error leaves signIn before saveUser is reached, so nothing is stored.
      expect(store.data.has("users")).toBe(false);
    });

    it("a sign-in that yields no user leaves everything as it was", async () => {
      // The fake's default nextSignIn yields null, on which signIn returns before saving or
      // opening anything.
      await new PhoneAuthService().verify("ver-1", "123456");
      expect(pushRegisterScreen).not.toHaveBeenCalled();
      expect(controller.isLoggedIn.value).toBe(false);
      expect(controller.isVerifying.value).toBe(false);
    });
  });
});
