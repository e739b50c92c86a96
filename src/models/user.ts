import { type JsonObject, orNull, reader } from "./json_reader";

/** One signed-in user. */
export class UserModel {
  uid?: string;
  name?: string;
  image?: string;
  email?: string;
  phone?: string;
  color?: number;
  prodiver?: string;
  isCompleted?: string;

  static fromJson(json: JsonObject): UserModel {
    const r = reader(json, "UserModel");
    const u = new UserModel();
    u.uid = r.text("uid");
    u.name = r.text("name");
    u.image = r.text("image");
    u.email = r.text("email");
    u.phone = r.text("phone");
    // Whole numbers only: 1.5 makes the read throw.
    u.color = r.int("color");
    u.prodiver = r.text("prodiver");
    u.isCompleted = r.text("isCompleted");
    return u;
  }

  toJson(): JsonObject {
    // The order of these keys is part of what the test of this class checks.
    return {
      uid: orNull(this.uid),
      name: orNull(this.name),
      image: orNull(this.image),
      email: orNull(this.email),
      phone: orNull(this.phone),
      color: orNull(this.color),
      prodiver: orNull(this.prodiver),
      isCompleted: orNull(this.isCompleted),
    };
  }

  /**
   * The record a chat message carries, read by everyone in the room: the same eight keys in the
   * same order, with the e-mail and the phone number left out (null, as an absent field is
   * written, which every reader of a record already takes).
   */
  toSenderJson(): JsonObject {
    return { ...this.toJson(), email: null, phone: null };
  }
}
