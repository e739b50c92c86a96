import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { DatabaseService } from "./database_service";

describe("DatabaseService", () => {
  let documents: FakeDocuments;
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
  });

  it("opens the users and rooms collections", () => {
    const db = new DatabaseService();
    expect(db.usersCollection.path).toBe("users");
    expect(db.roomsCollection.path).toBe("rooms");
  });

  it("writes the user document under the uid with five text fields, missing ones empty", async () => {
    await new DatabaseService().saveUserData({
      uid: "u-7",
      name: "Dara",
      image: null,
      phone: "+85512345678",
      password: "",
      prodiver: "phone",
      isCompleted: "yes",
      color: 4291505970,
    });
    expect(documents.writes).toEqual([
      {
        path: "users/u-7",
        fields: { name: "Dara", image: "", email: "", phone: "+85512345678", prodiver: "phone" },
      },
    ]);
    expect(Object.keys(documents.writes[0].fields)).toEqual(["name", "image", "email", "phone", "prodiver"]);
  });

  it("refuses a record without a uid", async () => {
    await expect(new DatabaseService().saveUserData({ name: "Dara" })).rejects.toThrow();
    expect(documents.writes).toEqual([]);
  });
});
