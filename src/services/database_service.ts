import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import type {
  CollectionRef,
  DocumentFields,
  StoredDocument,
  Unsubscribe,
} from "../platform/document_store/document_store";

/** The record a caller hands to createRoom: the room name and the count to write. */
export interface RoomRecord {
  matchId?: string;
  users: number;
}

/** A message document: the text as typed, the sender's user record as JSON text, the time. */
export interface MessageDocument {
  message: string;
  sender: string;
  time: number;
}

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

  /** One read of the rooms whose "name" is the given name. */
  getRoomInfo(name: string): Promise<StoredDocument[]> {
    return this.roomsCollection.where("name", name).get();
  }

  /** Writes the room document whole, named by the record's "matchId". */
  async createRoom(room: RoomRecord): Promise<void> {
    const name = room.matchId ?? "";
    await this.roomsCollection.doc(name).set(roomFields(name, room.users));
  }

  /** Adds the message under the room with an id the store chooses; not waited for, not reported. */
  sendMessage(roomName: string, message: MessageDocument): void {
    void this.messagesOf(roomName)
      .add({ message: message.message, sender: message.sender, time: message.time })
      .catch((e) => console.debug("message not written", e));
  }

  /** The room's messages, newest first, delivered again after every change until closed. */
  watchMessages(
    roomName: string,
    next: (messages: StoredDocument[]) => void,
    error?: (e: unknown) => void,
  ): Unsubscribe {
    return this.messagesOf(roomName).orderBy("time", "desc").onSnapshot(next, error);
  }

  /** The rooms whose "name" is the given name, delivered again after every change until closed. */
  watchRoom(
    name: string,
    next: (rooms: StoredDocument[]) => void,
    error?: (e: unknown) => void,
  ): Unsubscribe {
    return this.roomsCollection.where("name", name).onSnapshot(next, error);
  }

  /**
   * Counts a viewer in (+1) or out (-1): the room's count is read and written back in one
   * transaction, so viewers who come and go at the same moment never overwrite each other.
   * A stored count that is missing or not above 0 is written as 1001 on the way in and 1000 on
   * the way out.
   */
  changeViewerCount(name: string, step: 1 | -1): Promise<void> {
    const ref = this.roomsCollection.doc(name);
    return platform.documents.runTransaction(async (tx) => {
      const room = await tx.get(ref);
      tx.set(ref, roomFields(name, nextViewerCount(room?.users, step)));
    });
  }

  private messagesOf(roomName: string): CollectionRef {
    return platform.documents.collection(`${this.roomsCollection.path}/${roomName}/messages`);
  }
}

/** The count after a viewer comes (+1) or goes (-1); the default when the stored one is unusable. */
export function nextViewerCount(stored: unknown, step: 1 | -1): number {
  if (typeof stored === "number" && Number.isFinite(stored) && stored > 0) return stored + step;
  return step === 1 ? 1001 : 1000;
}

/** The five fields of a room document. */
function roomFields(name: string, users: number): DocumentFields {
  return { name, roomId: name, icon: "", updatedAt: Date.now(), users };
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}
