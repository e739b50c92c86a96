import type { Unsubscribe } from "../platform/document_store/document_store";
import { Observable } from "../platform/facility/observable";
import { DatabaseService } from "../services/database_service";

/** The viewer count of one room, followed live while the watch screen is open. */
export class RoomViewersController {
  /** 1 before the first answer; then the first room's "users", or 1 when it has none. */
  readonly viewers = new Observable(1);
  private stop: Unsubscribe | undefined;

  constructor(readonly roomName: string) {}

  start(): void {
    this.stop ??= new DatabaseService().watchRoom(
      this.roomName,
      (rooms) => {
        const users = rooms[0]?.data.users;
        this.viewers.value = typeof users === "number" ? users : 1;
      },
      (e) => console.error("viewer count not delivered", e),
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
