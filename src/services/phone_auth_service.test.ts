/*
 * Drives the phone sign-in against a fake authentication service and checks the outcomes it
 * reports or returns. Login reports through a callback as the service's handlers fire, and the
 * tests fire those handlers by hand; verify returns its single outcome as a promise. Every test
 * starts with a new fake and an empty outcome list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { AuthError } from "../platform/auth/auth";
import { type FakeAuth, fakeAuth, signedInUser } from "../test_support/fake_cloud";
import { PhoneAuthService, type PhoneSignInOutcome } from "./phone_auth_service";

describe("PhoneAuthService", () => {
  let auth: FakeAuth;
  let outcomes: PhoneSignInOutcome[];
  // Reads the outcomes variable at each call, so it follows the new array assigned before every
  // test.
  const report = (outcome: PhoneSignInOutcome) => void outcomes.push(outcome);

  beforeEach(() => {
    auth = fakeAuth();
    outcomes = [];
    platform.auth = auth;
  });

  // Login resolves once the request is made, not when the user is signed in, so the verification
  // handed back still has its handlers waiting to be called.
  async function started(phone = "+85512345678") {
    await new PhoneAuthService().login(phone, report);
    return auth.verifications[auth.verifications.length - 1];
  }

  describe("login", () => {
    it("asks for the number with a 25-second retrieval timeout and reports nothing yet", async () => {
      const v = await started();
      expect(v).toMatchObject({ phone: "+85512345678", timeoutSeconds: 25 });
      expect(outcomes).toEqual([]);
    });

    it("reports the sent code with its verification id; a retrieval timeout reports nothing", async () => {
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      // The timeout handler does nothing, so the sent code remains the only outcome.
      v.handlers.codeAutoRetrievalTimeout("ver-1");
      expect(outcomes).toEqual([{ kind: "codeSent", verificationId: "ver-1" }]);
    });

    // Only an AuthError passes its message on. A plain Error("quota") gives null, so its text
    // never reaches the user.
    it.each([
      ["a refusal with the service's words", new AuthError("auth/quota-exceeded", "Too many."), "Too many."],
      ["any other failure, with nothing to tell", new Error("quota"), null],
    ])("reports %s", async (_case, error, message) => {
      // A failure that is not an AuthError is written to console.debug; the stub keeps it out of
      // the test output.
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const v = await started();
      v.handlers.verificationFailed(error);
      expect(outcomes).toEqual([{ kind: "failed", message }]);
    });

    it("reports a failure when the request itself cannot be made", async () => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      // Replaces the method on this test's fake only, as the next test gets a new one.
      auth.verifyPhoneNumber = async () => {
        throw new Error("offline");
      };
      // Login does not reject here: it catches the error and reports it, so the await completes
      // normally.
      await new PhoneAuthService().login("+85512345678", report);
      expect(outcomes).toEqual([{ kind: "failed", message: null }]);
    });

    it("signs in by itself on a completed verification and reports the sign-in record", async () => {
      auth.nextSignIn = async () => signedInUser;
      const v = await started();
      v.handlers.codeSent("ver-1", null);
      v.handlers.verificationCompleted({ kind: "phone" });
      // The completion handler starts the sign-in without returning its promise, so the test has
      // to poll for the outcome. Two are expected: the sent code first, then the sign-in at index
      // 1.
      await vi.waitFor(() => expect(outcomes).toHaveLength(2));
      expect(outcomes[1]).toMatchObject({ kind: "signedIn", record: { uid: "u-42", isCompleted: "no" } });
    });
  });

  describe("verify", () => {
    it("signs in with the id and the code, and gives the sign-in record in its key order", async () => {
      auth.nextSignIn = async () => ({ ...signedInUser, displayName: "Dara", email: "d@example.com" });
      const outcome = await new PhoneAuthService().verify("ver-1", "123456");
      expect(auth.signIns).toEqual([{ kind: "phone", verificationId: "ver-1", smsCode: "123456" }]);
      // Entries are compared as an array because toEqual ignores the key order of objects. An
      // outcome of another kind would give false here and fail.
      expect(outcome.kind === "signedIn" && Object.entries(outcome.record)).toEqual([
        ["uid", "u-42"],
        ["name", "Dara"],
        ["image", null],
        ["email", "d@example.com"],
        ["phone", "+85512345678"],
        ["password", ""],
        ["prodiver", "phone"],
        ["isCompleted", "no"],
      ]);
    });

    // In all three cases verify resolves with a failed outcome instead of rejecting. The last one
    // throws nothing: a null user alone is enough to fail.
    it.each([
      [
        "the service's refusal carries its message",
        async () => {
          throw new AuthError("auth/invalid-verification-code", "Wrong code.");
        },
        "Wrong code.",
      ],
      [
        "any other error carries none",
        async () => {
          throw new TypeError("Failed to fetch");
        },
        null,
      ],
      ["a sign-in that yields no user carries none", async () => null, null],
    ])("%s", async (_case, signIn, message) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      auth.nextSignIn = signIn;
      expect(await new PhoneAuthService().verify("ver-1", "000000")).toEqual({ kind: "failed", message });
    });
  });

  it("signs out of the service", async () => {
    // The class defines no logout of its own; the method comes from the base service, and the fake
    // counts the call.
    await new PhoneAuthService().logout();
    expect(auth.signOuts).toBe(1);
  });
});
