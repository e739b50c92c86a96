/*
 * Exercises AuthController through sign-in, storing, restoring and signing out, with fakes for the
 * store, the sign-in service, the documents and the network on the shared platform object. The
 * login tests play the service's part: they start a verification, then call its handlers by hand
 * and watch the spinner flag and the screens that open. The remaining groups call a controller
 * method directly and compare the stored "users" entry, the login flag, toasts and snack bars.
 * Platform, snack bars and registry outlive a single test, so the setup rebuilds them before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/user";
import { platform } from "../platform";
import { AuthError } from "../platform/auth/auth";
import { memoryStore } from "../platform/preferences/preferences";
import { replaceWithPhoneScreen } from "../routes";
import { apiService } from "../services/api_services";
import { registry } from "../state/registry";
import {
  type FakeAuth,
  type FakeDocuments,
  fakeAuth,
  fakeDocuments,
  signedInUser,
} from "../test_support/fake_cloud";
import { clearSnackBars, pressSnackBarAction, snackBarState } from "../utils/helpers";
import { AuthController, type SignInScreens } from "./auth_controller";

vi.mock("../routes", () => ({
  replaceWithPhoneScreen: vi.fn(async () => {}),
}));

/** The screens a sign-in opens, as the sign-in screens would open them. */
function fakeScreens() {
  // Both screens open at once by default; a test that needs a slow one replaces a single call with
  // a promise it resolves itself.
  return {
    codeSent: vi.fn<SignInScreens["codeSent"]>(async () => {}),
    signedIn: vi.fn<SignInScreens["signedIn"]>(async () => {}),
  };
}

/**
 * A second copy of the controller's avatarColors: a colour changed there has to be changed here
 * too.
 */
const COLORS = [0xffd32f2f, 0xfffdd835, 0xff8e24aa, 0xff1e88e5, 0xffd81b60];

/**
 * Returns a new object on each call because saveUser writes the drawn colour into the record it is
 * given. There is no color key here, which the key order test relies on.
 */
function signInRecord() {
  return {
    uid: "u-1",
    name: null,
    image: null,
    email: null,
    phone: "+85512345678",
    password: "",
    prodiver: "phone",
    isCompleted: "no",
  } as Record<string, unknown>;
}

describe("AuthController", () => {
  let store: ReturnType<typeof memoryStore>;
  let auth: FakeAuth;
  let documents: FakeDocuments;
  let controller: AuthController;
  let online: boolean;
  let toasts: string[];

  beforeEach(() => {
    vi.clearAllMocks();
    store = memoryStore();
    auth = fakeAuth();
    documents = fakeDocuments();
    online = true;
    toasts = [];
    // An empty interface list stands for a phone without a VPN, and online is read at call time,
    // so a test can drop or restore the connection midway.
    Object.assign(platform, {
      store,
      auth,
      documents,
      toaster: { show: async (text: string) => void toasts.push(text) },
      connectivity: { current: async () => (online ? "wifi" : "none") },
      networkInterfaces: { list: async () => [] },
    });
    clearSnackBars();
    registry.remove(AuthController);
    controller = registry.register(new AuthController(), null);
  });

  it("holds the five avatar colours as opaque ARGB values", () => {
    expect(controller.avatarColors).toEqual(COLORS);
  });

  describe("login", () => {
    let screens: ReturnType<typeof fakeScreens>;
    beforeEach(() => {
      screens = fakeScreens();
      vi.spyOn(console, "debug").mockImplementation(() => {});
    });

    // login returns once the request is made, before any handler has run, so the caller gets the
    // newest verification and decides what the service reports next.
    async function started(phone = "+85512345678") {
      await controller.login(phone, screens);
      return auth.verifications[auth.verifications.length - 1];
    }

    it("asks for the number with a 25-second retrieval timeout and shows the spinner", async () => {
      const v = await started();
      expect(v).toMatchObject({ phone: "+85512345678", timeoutSeconds: 25 });
      expect(controller.isSendingCode.value).toBe(true);
    });

    it("opens the code screen when the code is sent, then ends the spinner", async () => {
      // The code screen's promise stays pending until opened() is called. The spinner is cleared
      // only in that promise's finally, so it must still turn after codeSent has been called and a
      // microtask has passed.
      let opened = () => {};
      screens.codeSent.mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)));
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      expect(screens.codeSent).toHaveBeenCalledWith("ver-1");
      await Promise.resolve();
      expect(controller.isSendingCode.value).toBe(true);
      opened();
      await vi.waitFor(() => expect(controller.isSendingCode.value).toBe(false));
    });

    // The error carries a message, yet no toast is expected: login answers a failed outcome only
    // by ending the spinner, unlike verify, which shows the message.
    it("ends the spinner silently when the verification fails", async () => {
      const v = await started();
      v.handlers.verificationFailed(new AuthError("auth/quota-exceeded", "Too many."));
      expect(controller.isSendingCode.value).toBe(false);
      expect(toasts).toEqual([]);
      expect(screens.codeSent).not.toHaveBeenCalled();
    });

    // login has no catch of its own, so a rejected request has to come back from PhoneAuthService
    // as an outcome. If it were thrown instead, this await would reject and the flag would stay
    // true.
    it("ends the spinner when the request itself cannot be made", async () => {
      auth.verifyPhoneNumber = async () => {
        throw new Error("offline");
      };
      await controller.login("+85512345678", screens);
      expect(controller.isSendingCode.value).toBe(false);
    });

    it("signs in by itself on a completed verification and opens the profile screen", async () => {
      auth.nextSignIn = async () => signedInUser;
      const v = await started();
      v.handlers.verificationCompleted({ kind: "phone" });
      await vi.waitFor(() => expect(screens.signedIn).toHaveBeenCalledTimes(1));
      expect(JSON.parse(store.data.get("users") ?? "{}")).toMatchObject({ uid: "u-42", isCompleted: "no" });
      // The signed-in branch leaves isSendingCode alone; only an opened code screen or another
      // outcome clears it.
      expect(controller.isSendingCode.value).toBe(true);
    });

    // nextSignIn is not set, so the fake signs in without a user. That outcome is neither codeSent
    // nor signedIn and falls to the last branch of login, which ends the spinner.
    it("ends the spinner when a sign-in the service completed by itself yields no user", async () => {
      const v = await started();
      v.handlers.verificationCompleted({ kind: "phone" });
      await vi.waitFor(() => expect(controller.isSendingCode.value).toBe(false));
      expect(screens.signedIn).not.toHaveBeenCalled();
      expect(controller.isLoggedIn.value).toBe(false);
    });

    // The code screen is held open-ended while the automatic sign-in runs. The record is saved
    // without waiting for it, but signedIn then awaits the code screen's promise before opening
    // the profile. Without that wait the order would be register, otp, and the code screen would
    // cover the profile.
    it("puts the profile screen above a code screen that is still opening", async () => {
      const opened: string[] = [];
      let openCodeScreen = () => {};
      screens.codeSent.mockImplementationOnce(() =>
        new Promise<void>((resolve) => (openCodeScreen = resolve)).then(() => void opened.push("otp")),
      );
      screens.signedIn.mockImplementationOnce(async () => void opened.push("register"));
      auth.nextSignIn = async () => signedInUser;
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      v.handlers.verificationCompleted({ kind: "phone" });
      // Reaching the stored record first makes sure the sign-in has got as far as it can before
      // the code screen is let through.
      await vi.waitFor(() => expect(store.data.has("users")).toBe(true));
      openCodeScreen();
      await vi.waitFor(() => expect(opened).toEqual(["otp", "register"]));
    });

    // login does not refuse a second call while the first is pending. Each call keeps its own code
    // screen promise, so the two verifications do not mix.
    it("two presses start two verifications, each opening its own code screen", async () => {
      const first = await started();
      const second = await started();
      first.handlers.codeSent("a", null);
      second.handlers.codeSent("b", null);
      await vi.waitFor(() => expect(screens.codeSent).toHaveBeenCalledTimes(2));
      expect(screens.codeSent.mock.calls).toEqual([["a"], ["b"]]);
    });
  });

  describe("verify", () => {
    let screens: ReturnType<typeof fakeScreens>;
    beforeEach(() => {
      screens = fakeScreens();
      vi.spyOn(console, "debug").mockImplementation(() => {});
    });

    it("signs in, stores the sign-in record and opens the profile screen", async () => {
      auth.nextSignIn = async () => ({ ...signedInUser, displayName: "Dara", email: "d@example.com" });
      let spinning: boolean | undefined;
      // Reads the flag while the profile screen is opening: verify awaits the screen inside its
      // try, so the spinner ends only afterwards.
      screens.signedIn.mockImplementationOnce(async () => {
        spinning = controller.isVerifying.value;
      });
      await controller.verify("ver-1", "123456", screens);
      expect(auth.signIns).toEqual([{ kind: "phone", verificationId: "ver-1", smsCode: "123456" }]);
      // The colour is random, so it is taken from the controller. The service supplied a display
      // name, which means the name in the account's document is not looked up.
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
      expect(screens.signedIn).toHaveBeenCalledTimes(1);
      expect(spinning).toBe(true);
      expect(controller.isVerifying.value).toBe(false);
    });

    // verify shows a toast only for a failed outcome that carries a message. In both cases the
    // spinner ends and nothing is stored, since saving comes only after a successful sign-in.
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
      await controller.verify("ver-1", "000000", screens);
      expect(toasts).toEqual(shown);
      expect(controller.isVerifying.value).toBe(false);
      expect(screens.signedIn).not.toHaveBeenCalled();
      expect(store.data.has("users")).toBe(false);
    });

    it("a sign-in that yields no user leaves everything as it was", async () => {
      await controller.verify("ver-1", "123456", screens);
      expect(screens.signedIn).not.toHaveBeenCalled();
      expect(controller.isLoggedIn.value).toBe(false);
      expect(controller.isVerifying.value).toBe(false);
      expect(toasts).toEqual([]);
    });
  });

  describe("saveUser", () => {
    // With five equally likely colours, the chance that 200 draws miss a given one is 0.8 to the
    // power 200, about 4e-20, so a failure here means the draw is wrong and not unlucky. The
    // default sort compares as text, which is fine because both sides are sorted alike.
    it("draws every one of the five colours over many calls", async () => {
      const drawn = new Set<unknown>();
      for (let i = 0; i < 200; i++) {
        const record = signInRecord();
        await controller.saveUser(record);
        drawn.add(record.color);
        expect(controller.user.value.color).toBe(record.color);
      }
      expect([...drawn].sort()).toEqual([...COLORS].sort());
    });

    // What is stored is the record itself, not the UserModel made from it, so password is kept
    // here although the model's toJson has no such key. A key added to an object goes last, which
    // puts color at the end.
    it("stores the record in its own key order with the colour last, and signs in", async () => {
      await controller.saveUser(signInRecord());
      const stored = JSON.parse(store.data.get("users") ?? "null");
      expect(Object.keys(stored)).toEqual([
        "uid",
        "name",
        "image",
        "email",
        "phone",
        "password",
        "prodiver",
        "isCompleted",
        "color",
      ]);
      expect(controller.isLoggedIn.value).toBe(true);
      expect(controller.user.value.toJson()).toMatchObject({
        uid: "u-1",
        phone: "+85512345678",
        isCompleted: "no",
      });
    });

    it("keeps the colour's place in a completed record and draws it afresh", async () => {
      // The colour 1 is not in the palette, so finding a palette colour afterwards proves it was
      // redrawn. Assigning to an existing key keeps its position, so color stays between phone and
      // prodiver.
      const record = { ...new UserModel().toJson(), uid: "u-1", color: 1, isCompleted: "yes" };
      await controller.saveUser(record);
      const stored = JSON.parse(store.data.get("users") ?? "null");
      expect(Object.keys(stored)).toEqual([
        "uid",
        "name",
        "image",
        "email",
        "phone",
        "color",
        "prodiver",
        "isCompleted",
      ]);
      expect(COLORS).toContain(stored.color);
    });

    it("writes the user document without waiting for the store", async () => {
      // A held document store never finishes the write, so saveUser would hang here if it waited
      // for it. The fake lists the write as soon as it is asked for, and release lets it end.
      documents.hold = true;
      await controller.saveUser(signInRecord());
      await vi.waitFor(() => expect(documents.writes.map((w) => w.path)).toEqual(["users/u-1"]));
      expect(store.data.has("users")).toBe(true);
      documents.release();
    });
  });

  describe("loadUser", () => {
    it("leaves a signed-out state when nothing is stored", async () => {
      await controller.loadUser();
      expect(controller.isLoggedIn.value).toBe(false);
      expect(controller.user.value.toJson()).toEqual(new UserModel().toJson());
    });

    // The colour must come back as stored: only saveUser draws a new one, so a restart does not
    // change the avatar.
    it("restores a stored user", async () => {
      store.data.set(
        "users",
        JSON.stringify({ ...signInRecord(), name: "Sokha", isCompleted: "yes", color: COLORS[2] }),
      );
      await controller.loadUser();
      expect(controller.isLoggedIn.value).toBe(true);
      expect(controller.user.value).toMatchObject({
        uid: "u-1",
        name: "Sokha",
        isCompleted: "yes",
        color: COLORS[2],
      });
    });
  });

  describe("logout", () => {
    // Only phone and email have a service to sign out of. For google or no provider the count
    // stays 0, yet the local sign-out is the same.
    it.each([
      ["phone", 1],
      ["email", 1],
      ["google", 0],
      [undefined, 0],
    ])(
      "with provider %s signs out of the service %s time(s), forgets the entry and opens the phone screen",
      async (provider, signOuts) => {
        store.data.set("users", "{}");
        controller.isLoggedIn.value = true;
        const user = UserModel.fromJson({ uid: "u-1", name: "Sokha", prodiver: provider });
        controller.user.value = user;
        await controller.logout();
        expect(auth.signOuts).toBe(signOuts);
        expect(store.data.has("users")).toBe(false);
        expect(controller.isLoggedIn.value).toBe(false);
        // logout clears the flag and the stored entry but leaves the user object in place, so code
        // that reads user must check isLoggedIn as well.
        expect(controller.user.value).toBe(user);
        expect(replaceWithPhoneScreen).toHaveBeenCalledTimes(1);
      },
    );

    it("does not wait for the sign-out", async () => {
      // This promise never settles; a logout that awaited it would never reach the phone screen.
      auth.signOut = () => new Promise(() => {});
      controller.user.value = UserModel.fromJson({ prodiver: "phone" });
      await controller.logout();
      expect(replaceWithPhoneScreen).toHaveBeenCalledTimes(1);
    });
  });

  describe("addUser", () => {
    // The snack bar is kept for a server that cannot be reached. A request that was sent and
    // failed is only logged, and addUser still resolves.
    it("posts the record and ignores a failure", async () => {
      const post = vi.spyOn(apiService, "addUser").mockRejectedValue(new Error("HTTP 500"));
      const record = { ...signInRecord(), isCompleted: "yes" };
      await controller.addUser(record);
      expect(post).toHaveBeenCalledWith(record);
      expect(snackBarState.value).toBeNull();
    });

    it("offline shows the untranslated notice for 2 seconds whose Refresh tries again", async () => {
      const post = vi.spyOn(apiService, "addUser").mockResolvedValue(undefined);
      online = false;
      const record = signInRecord();
      await controller.addUser(record);
      expect(post).not.toHaveBeenCalled();
      const notice = snackBarState.value;
      expect(notice).toMatchObject({ text: "No internet connection please try again!", seconds: 2 });
      expect(notice?.onRetry).toBeTypeOf("function");
      // The connection must be back before the press, because Refresh runs addUser from the start,
      // with the connection check and the same record. The press does not wait for it, hence the
      // waitFor.
      online = true;
      if (notice) pressSnackBarAction(notice);
      await vi.waitFor(() => expect(post).toHaveBeenCalledWith(record));
    });

    it("behind a VPN shows the same notice", async () => {
      // Connectivity still reports wifi here; the tun0 interface alone is enough to make the
      // reachability check fail.
      platform.networkInterfaces = { list: async () => [{ name: "wlan0" }, { name: "tun0" }] };
      const post = vi.spyOn(apiService, "addUser");
      await controller.addUser(signInRecord());
      expect(post).not.toHaveBeenCalled();
      expect(snackBarState.value?.text).toBe("No internet connection please try again!");
    });
  });

  describe("a stored user at launch", () => {
    // Follows the launch order: loadUser has to set isLoggedIn first, since dropUserWithoutSession
    // returns at once when nobody is signed in. Without a session argument the method stays absent
    // from the fake.
    async function launchWithStoredUser(session?: () => Promise<string | null>) {
      if (session) auth.sessionUserId = session;
      await store.set("users", JSON.stringify({ ...signInRecord(), isCompleted: "yes" }));
      await controller.loadUser();
      await controller.dropUserWithoutSession();
    }

    const noSession = async (): Promise<string | null> => null;
    const ownSession = async (): Promise<string | null> => "u-1";
    // The last column says whether the user stays. Only a null session signs them out; a service
    // without sessionUserId cannot tell, so the stored user is kept.
    it.each([
      ["no session (a phone restored from a backup)", noSession, false],
      ["the session of the user", ownSession, true],
      ["a service that keeps no session to tell (the development sign-in)", undefined, true],
    ] as const)("with %s", async (_, session, stays) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      await launchWithStoredUser(session);
      expect(controller.isLoggedIn.value).toBe(stays);
      expect((await store.get("users")) !== null).toBe(stays);
      expect(vi.mocked(replaceWithPhoneScreen).mock.calls.length).toBe(stays ? 0 : 1);
    });

    // The login flag is checked before the service is asked, so a launch with nobody signed in
    // makes no session call and opens no screen.
    it("asks nothing when nobody is stored", async () => {
      const session = vi.fn(async () => null);
      auth.sessionUserId = session;
      await controller.dropUserWithoutSession();
      expect(session).not.toHaveBeenCalled();
      expect(vi.mocked(replaceWithPhoneScreen)).not.toHaveBeenCalled();
    });
  });
});
