/*
 * Checks the two JSON forms a UserModel writes, the full record and the sender record, and that
 * fromJson takes either shape but throws on a wrongly typed field.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "./user";

/**
 * The order matters: toEqual on objects ignores key order, so the tests compare Object.keys with
 * this array instead.
 */
const KEYS = ["uid", "name", "image", "email", "phone", "color", "prodiver", "isCompleted"];

describe("UserModel", () => {
  it("writes an empty user's eight keys in order, each as null", () => {
    const json = new UserModel().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("reads a sign-in record, leaves out the password and writes absent fields as null", () => {
    // fromJson copies only the keys it knows, which is why password is gone from the output. The
    // colour exceeds the signed 32-bit maximum of 2147483647 but is still an integer, so int()
    // accepts it.
    const user = UserModel.fromJson({
      uid: "u-1",
      name: null,
      image: null,
      email: null,
      phone: "+85512345678",
      password: "",
      prodiver: "phone",
      isCompleted: "no",
      color: 4291505970,
    });
    expect(user.toJson()).toEqual({
      uid: "u-1",
      name: null,
      image: null,
      email: null,
      phone: "+85512345678",
      color: 4291505970,
      prodiver: "phone",
      isCompleted: "no",
    });
    expect(Object.keys(user.toJson())).toEqual(KEYS);
  });

  it("writes a chat sender record in the same order, without the e-mail and the phone", () => {
    const user = UserModel.fromJson({
      uid: "u-1",
      name: "Dara",
      image: null,
      email: "dara@example.com",
      phone: "+85512345678",
      color: 4291505970,
      prodiver: "phone",
      isCompleted: "yes",
    });
    const sender = user.toSenderJson();
    expect(Object.keys(sender)).toEqual(KEYS);
    // Overwriting a key after a spread keeps its original position, so email and phone turn null
    // without moving to the end.
    expect(sender).toEqual({ ...user.toJson(), email: null, phone: null });
    // A reader of the record takes it back as a user.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(sender))).name).toBe("Dara");
  });

  it.each([
    ["a number as the name", { name: 7 }],
    ["a fraction as the colour", { color: 1.5 }],
  ])("refuses %s", (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});
