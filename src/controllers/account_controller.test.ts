import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { AuthError, REQUIRES_RECENT_LOGIN } from "../platform/auth/auth";
import { DocumentStoreError } from "../platform/document_store/document_store";
import { memoryStore } from "../platform/preferences/preferences";
import { replaceWithPhoneScreen } from "../routes";
import { registry } from "../state/registry";
import { type FakeAuth, type FakeDocuments, fakeAuth, fakeDocuments } from "../test_support/fake_cloud";
import { AccountController } from "./account_controller";
import { AuthController } from "./auth_controller";
import { chatSafety } from "./chat_safety";

vi.mock("../routes", () => ({
  replaceWithPhoneScreen: vi.fn(async () => {}),
  pushOtpScreen: vi.fn(async () => {}),
  pushRegisterScreen: vi.fn(async () => {}),
}));

const USER = {
  uid: "u-1",
  name: "Sokha",
  image: null,
  email: "",
  phone: "+85512345678",
  color: 4291505970,
  prodiver: "phone",
  isCompleted: "yes",
};
/**
 * The form saveUserData gives USER: no uid, colour or isCompleted, and an empty string for the
 * null image. A document written back after a refused deletion must equal this exactly.
 */
const USER_DOC = { name: "Sokha", image: "", email: "", phone: "+85512345678", prodiver: "phone" };

describe("AccountController.deleteAccount", () => {
  let store: ReturnType<typeof memoryStore>;
  // Optional because the controller skips its own recency check when the service has no such
  // method; then only the service's answer to deleteUser can ask for a new verification.
  let auth: FakeAuth & { sessionIsRecent?: () => Promise<boolean> };
  let documents: FakeDocuments;
  let online: boolean;
  let account: AccountController;

  beforeEach(async () => {
    vi.clearAllMocks();
    store = memoryStore({
      users: JSON.stringify(USER),
      blocked_senders: JSON.stringify([{ uid: "x", name: "X" }]),
      chat_terms: JSON.stringify(["u-1"]),
      theme: "2",
      lng: "English",
    });
    auth = fakeAuth();
    documents = fakeDocuments();
    documents.docs.set("users/u-1", USER_DOC);
    online = true;
    // The connectivity closure reads the online variable at call time, so a test can cut the
    // connection after the controllers exist.
    Object.assign(platform, {
      store,
      auth,
      documents,
      connectivity: { current: async () => (online ? "wifi" : "none") },
    });
    chatSafety.forget();
    registry.remove(AuthController);
    const controller = await registry.registerStarted(new AuthController(), null);
    account = new AccountController(controller);
  });

  // Keys are sorted because toEqual compares arrays in order and the map yields them in insertion
  // order.
  const kept = () => ({ keys: [...store.data.keys()].sort(), doc: documents.docs.get("users/u-1") ?? null });

  it("deletes the account, its document and what the phone keeps for it, then opens the phone sign-in", async () => {
    expect(await account.deleteAccount()).toBe("deleted");
    expect(auth.deletions).toBe(1);
    expect(kept()).toEqual({ keys: ["lng", "theme"], doc: null });
    expect(registry.find(AuthController).isLoggedIn.value).toBe(false);
    expect(replaceWithPhoneScreen).toHaveBeenCalledOnce();
  });

  const untouched = { keys: ["blocked_senders", "chat_terms", "lng", "theme", "users"], doc: USER_DOC };

  it.each<[string, (a: FakeAuth, d: FakeDocuments) => void, string]>([
    ["offline before anything", () => (online = false), "offline"],
    [
      "the document store out of reach",
      (_a, d) => {
        d.offline = true;
      },
      "offline",
    ],
    [
      "the document refused",
      (_a, d) => {
        // Only delete is replaced. The wrapper goes on platform while the documents variable keeps
        // the original, so kept() still reads the same docs. The permission-denied code is not one
        // offlineError knows, hence "refused".
        const refusing = (path: string) => {
          const collection = d.collection(path);
          return {
            ...collection,
            doc: (id: string) => ({
              ...collection.doc(id),
              delete: async () => {
                throw new DocumentStoreError("permission-denied", "no");
              },
            }),
          };
        };
        Object.assign(platform, { documents: { ...d, collection: refusing } });
      },
      "refused",
    ],
    [
      "the service refuses the deletion",
      (a) => {
        // The document is already deleted when this throws, so finding it untouched afterwards
        // shows that restore wrote it back.
        a.nextDeletion = async () => {
          throw new AuthError("auth/operation-not-allowed", "no");
        };
      },
      "refused",
    ],
    [
      "the service is out of reach",
      (a) => {
        a.nextDeletion = async () => {
          // A TypeError counts as offline by its class alone; it needs no code.
          throw new TypeError("Failed to fetch");
        };
      },
      "offline",
    ],
    [
      "the service asks for a recent sign-in",
      (a) => {
        a.nextDeletion = async () => {
          throw new AuthError(REQUIRES_RECENT_LOGIN, "again");
        };
      },
      "reverify",
    ],
  ])("%s: says so and deletes nothing", async (_label, arrange, outcome) => {
    arrange(auth, documents);
    expect(await account.deleteAccount()).toBe(outcome);
    // The fake counts deletions that went through, not attempts: the cases where nextDeletion
    // throws also expect 0.
    expect(auth.deletions).toBe(0);
    expect(kept()).toEqual(untouched);
    expect(registry.find(AuthController).isLoggedIn.value).toBe(true);
    expect(replaceWithPhoneScreen).not.toHaveBeenCalled();
  });

  it("asks for the number again before touching anything when the phone knows the sign-in is old", async () => {
    auth.sessionIsRecent = async () => false;
    const removed = vi.spyOn(documents, "collection");
    expect(await account.deleteAccount()).toBe("reverify");
    expect(removed).not.toHaveBeenCalled();
    expect(kept()).toEqual(untouched);
  });

  it("takes no second deletion while one runs", async () => {
    let finish!: () => void;
    auth.nextDeletion = () => new Promise<void>((r) => (finish = r));
    const first = account.deleteAccount();
    // deleteUser is reached only after several awaits, so finish is undefined until then. The
    // second call is turned away by isDeleting, which the first set before its first await.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect(await account.deleteAccount()).toBe("refused");
    finish();
    expect(await first).toBe("deleted");
    expect(auth.deletions).toBe(1);
  });
});
