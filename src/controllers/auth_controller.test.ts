/*
 * Runs AuthController against an in-memory store and fake cloud services placed on the shared
 * platform object. Each test starts with a new controller and fresh fakes; the tests follow the
 * user record through saving, restoring and logging out, and watch the store, the sign-out count
 * and the snack bar. The route functions are mocks, so a return to the sign-in screen shows up as
 * a call count.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../models/user";
import { platform } from "../platform";
import { registry } from "../platform/facility/registry";
import { memoryStore } from "../platform/preferences/preferences";
import { replaceWithPhoneScreen } from "../routes";
import { apiService } from "../services/api_services";
import { type FakeAuth, type FakeDocuments, fakeAuth, fakeDocuments } from "../test_support/fake_cloud";
import { clearSnackBars, pressSnackBarAction, snackBarState } from "../utils/helpers";
import { AuthController } from "./auth_controller";

// Vitest lifts this call above the imports, so the controller gets the mocks when it loads the
// routes module.
vi.mock("../routes", () => ({
  replaceWithPhoneScreen: vi.fn(async () => {}),
  pushOtpScreen: vi.fn(async () => {}),
  pushRegisterScreen: vi.fn(async () => {}),
}));

const COLORS = [0xffd32f2f, 0xfffdd835, 0xff8e24aa, 0xff1e88e5, 0xffd81b60];

/**
 * Returns a new object each time, because saveUser writes the colour into the record it is given.
 * There is no color key yet, which the key-order test relies on.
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

  beforeEach(() => {
    vi.clearAllMocks();
    store = memoryStore();
    auth = fakeAuth();
    documents = fakeDocuments();
    online = true;
    // The connectivity closure reads online at call time, so a test can go offline by changing the
    // variable.
    Object.assign(platform, {
      store,
      auth,
      documents,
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

  describe("saveUser", () => {
    it("draws every one of the five colours over many calls", async () => {
      const drawn = new Set<unknown>();
      // With five equal chances, 200 draws miss a given colour with probability 0.8 to the power
      // 200, about 4e-20, so chance does not fail this test in practice.
      for (let i = 0; i < 200; i++) {
        const record = signInRecord();
        await controller.saveUser(record);
        drawn.add(record.color);
        expect(controller.user.value.color).toBe(record.color);
      }
      expect([...drawn].sort()).toEqual([...COLORS].sort());
    });

    it("stores the record in its own key order with the colour last, and signs in", async () => {
      await controller.saveUser(signInRecord());
      const stored = JSON.parse(store.data.get("users") ?? "null");
      // Comparing the key array checks the order too: a new property goes to the end of an object,
      // so color comes last, and JSON.stringify keeps that order.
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
      // The colour is already a key here, so assigning it again leaves it in place, between phone
      // and prodiver. The value 1 is not in the palette, which shows that saveUser replaced it.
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
      documents.hold = true;
      await controller.saveUser(signInRecord());
      // saveUser starts the document write in a promise callback that it does not await, so the
      // test polls for the path. With the write held back, a saveUser that waited for it would not
      // get this far.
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
    // Only the phone and email providers have a service to log out of; any other value, or none,
    // skips that step and still clears the stored entry and the flag.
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
        // The same object stays in user after logout; isLoggedIn is what tells the signed-out
        // state.
        expect(controller.user.value).toBe(user);
        expect(replaceWithPhoneScreen).toHaveBeenCalledTimes(1);
      },
    );

    it("does not wait for the sign-out", async () => {
      // A promise that never settles: if logout awaited it, the test would time out.
      auth.signOut = () => new Promise(() => {});
      controller.user.value = UserModel.fromJson({ prodiver: "phone" });
      await controller.logout();
      expect(replaceWithPhoneScreen).toHaveBeenCalledTimes(1);
    });
  });

  describe("addUser", () => {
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
      // The retry runs addUser from the start, connection check included, so the connection must
      // be back before the button is pressed.
      online = true;
      if (notice) pressSnackBarAction(notice);
      await vi.waitFor(() => expect(post).toHaveBeenCalledWith(record));
    });

    it("behind a VPN shows the same notice", async () => {
      // Connectivity still says wifi here; the tun0 interface is what makes canReachServer answer
      // no.
      platform.networkInterfaces = { list: async () => [{ name: "wlan0" }, { name: "tun0" }] };
      const post = vi.spyOn(apiService, "addUser");
      await controller.addUser(signInRecord());
      expect(post).not.toHaveBeenCalled();
      expect(snackBarState.value?.text).toBe("No internet connection please try again!");
    });
  });

  describe("a stored user at launch", () => {
    // The order matters: loadUser has to set isLoggedIn first, since dropUserWithoutSession
    // returns at once without it. When no session function is passed, the fake is left as it was
    // made.
    async function launchWithStoredUser(session?: () => Promise<string | null>) {
      if (session) auth.sessionUserId = session;
      await store.set("users", JSON.stringify({ ...signInRecord(), isCompleted: "yes" }));
      await controller.loadUser();
      await controller.dropUserWithoutSession();
    }

    const noSession = async (): Promise<string | null> => null;
    const ownSession = async (): Promise<string | null> => "u-1";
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

    it("asks nothing when nobody is stored", async () => {
      const session = vi.fn(async () => null);
      auth.sessionUserId = session;
      // loadUser has not run, so isLoggedIn is still false and the session function is not
      // reached.
      await controller.dropUserWithoutSession();
      expect(session).not.toHaveBeenCalled();
      expect(vi.mocked(replaceWithPhoneScreen)).not.toHaveBeenCalled();
    });
  });
});
