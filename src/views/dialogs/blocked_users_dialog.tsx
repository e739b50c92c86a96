/*
 * Draws the list of blocked senders inside AppDialog, where Unblock calls the passed-in ChatSafety
 * and the observer wrapper redraws the rows as the blocked list it reads changes.
 */
import { observer } from "mobx-react-lite";
import type { ChatSafety } from "../../controllers/chat_safety";
import { tr } from "../../services/localization_service";
import { AppDialog, DialogButton } from "./app_dialog";
import { openDialog } from "./open_dialog";

/** The senders this phone hides, each with a way to show them again. */
export function blockedUsersDialog(safety: ChatSafety): Promise<void> {
  return openDialog((close) => <BlockedUsersDialog safety={safety} onClose={close} />);
}

const BlockedUsersDialog = observer(function BlockedUsersDialog({
  safety,
  onClose,
}: {
  safety: ChatSafety;
  /**
   * Serves the Close button as well as AppDialog's Escape and outside tap.
   */
  onClose: () => void;
}) {
  // A null value is treated as an empty list and shows the empty message. The initial focus
  // follows it too: Close when nobody is blocked, otherwise the first Unblock.
  const blocked = safety.blocked.value ?? [];
  return (
    <AppDialog
      title={tr("Blocked users")}
      onClose={onClose}
      testId="blocked-users-dialog"
      actions={<DialogButton label={tr("Close")} onClick={onClose} autoFocus={blocked.length === 0} />}
    >
      {blocked.length === 0 ? (
        <p>{tr("You have not blocked anyone.")}</p>
      ) : (
        <ul className="app-dialog__list">
          {blocked.map((b) => (
            <li key={b.uid}>
              <bdi>{b.name || "?"}</bdi>
              <DialogButton
                label={tr("Unblock")}
                onClick={() => void safety.unblock(b.uid)}
                autoFocus={b === blocked[0]}
              />
            </li>
          ))}
        </ul>
      )}
    </AppDialog>
  );
});
