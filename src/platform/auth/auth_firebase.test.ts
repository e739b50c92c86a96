/*
 * Checks that the phone sign-in service consults its configuration test before it touches the
 * native plugin. The plugin, the Capacitor core and the web SDK are replaced by mocks, so the
 * tests look at which calls were made and nothing reaches a network. The mocked plugin and a flag
 * on the window are shared state that a test changes and the clean-up puts back.
 */
import type { Auth } from "firebase/auth";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthError } from "./auth";
import { firebaseNativeAuth } from "./auth_firebase";

/**
 * Vitest moves the vi.mock calls above the imports, so the object their factories use has to be
 * created by vi.hoisted. The factory reads available on each check, which lets a test flip it
 * after the module has loaded.
 */
const plugin = vi.hoisted(() => ({
  available: true,
  signOut: vi.fn(async () => {}),
  signInWithPhoneNumber: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock("@capacitor-firebase/authentication", () => ({ FirebaseAuthentication: plugin }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isPluginAvailable: () => plugin.available } }));
vi.mock("firebase/auth", () => ({ signOut: vi.fn(async () => {}), PhoneAuthProvider: {} }));

const page = window as { vantoriaNativeFirebase?: boolean };
const auth = { currentUser: null } as unknown as Auth;
const handlers = () => ({
  codeSent: vi.fn(),
  verificationFailed: vi.fn(),
  verificationCompleted: vi.fn(),
  codeAutoRetrievalTimeout: vi.fn(),
});

afterEach(() => {
  plugin.available = true;
  // An absent flag counts as configured; only an explicit false turns the SDK off.
  delete page.vantoriaNativeFirebase;
  vi.clearAllMocks();
});

describe("phone sign-in on a phone built without the Firebase project", () => {
  it.each([
    ["Android (the plugin left out)", () => (plugin.available = false)],
    ["iOS (the page told)", () => (page.vantoriaNativeFirebase = false)],
  ])("%s: the SDK is never called; sending a code fails with a reason", async (_, unconfigure) => {
    unconfigure();
    const service = firebaseNativeAuth(auth);
    const verification = handlers();
    // The promise resolves even here: the refusal arrives through verificationFailed, not as a
    // rejection.
    await service.verifyPhoneNumber("+855961234567", { timeoutSeconds: 60 }, verification);
    await service.signOut();

    expect(verification.verificationFailed).toHaveBeenCalledWith(expect.any(AuthError));
    expect(verification.verificationFailed.mock.calls[0][0].code).toBe("auth/not-configured");
    expect(plugin.signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(plugin.signOut).not.toHaveBeenCalled();
  });

  it("with the project, both go to the plugin", async () => {
    const service = firebaseNativeAuth(auth);
    await service.verifyPhoneNumber("+855961234567", { timeoutSeconds: 60 }, handlers());
    await service.signOut();
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledOnce();
    expect(plugin.signOut).toHaveBeenCalledOnce();
  });
});
