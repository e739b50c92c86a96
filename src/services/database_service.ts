import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import type { CollectionRef } from "../platform/document_store";

/** The only access to the document store: the users and the chat rooms. */
export class DatabaseService {
  readonly usersCollection: CollectionRef;
  readonly roomsCollection: CollectionRef;

  constructor() {
    this.usersCollection = platform.documents.collection("users");
    this.roomsCollection = platform.documents.collection("rooms");
  }

  /** Writes the user document whole: five text fields, the empty text for a missing value. */
  async saveUserData(record: JsonObject): Promise<void> {
    const uid = record.uid;
    if (typeof uid !== "string" || uid === "") throw new Error("a user document needs the record's uid");
    await this.usersCollection.doc(uid).set({
      name: textOf(record.name),
      image: textOf(record.image),
      email: textOf(record.email),
      phone: textOf(record.phone),
      prodiver: textOf(record.prodiver),
    });
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}
