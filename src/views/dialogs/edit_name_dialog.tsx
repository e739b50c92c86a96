/*
 * Edits the name in a local copy and saves it through the account controller. The length is
 * checked on each change and again on saving, the empty name on saving alone. A failed save leaves
 * the dialog open with the typed text and a message, while a success closes it first and then
 * shows a toast.
 */
import { useId, useState } from "react";
import type { AccountController } from "../../controllers/account_controller";
import { tr } from "../../services/localization_service";
import { showToast } from "../../utils/helpers";
import { MAX_NAME_LENGTH, textLength } from "../../utils/text_limits";
import { AppDialog, DialogButton } from "./app_dialog";
import { openDialog } from "./open_dialog";

/** Lets the user change the name the chat shows, with the checks of the profile screen. */
export function editNameDialog(account: AccountController, current: string): Promise<void> {
  return openDialog((close) => <EditNameDialog account={account} current={current} onClose={close} />);
}

function EditNameDialog({
  account,
  current,
  onClose,
}: {
  account: AccountController;
  current: string;
  onClose: () => void;
}) {
  // Seeded from current when the dialog mounts; after that the field alone decides the value.
  const [name, setName] = useState(current);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const inputId = useId();
  const errorId = useId();

  const save = async () => {
    if (name === "") {
      setError(tr("Please enter your full name"));
      return;
    }
    // A name of exactly MAX_NAME_LENGTH passes. The message spells out 64, here and in onChange,
    // so a change of the limit must change both texts.
    if (textLength(name) > MAX_NAME_LENGTH) {
      setError(tr("Please enter a name of at most 64 characters"));
      return;
    }
    setSaving(true);
    try {
      // Being offline is a returned value, not an exception, so it gets its own message here;
      // anything thrown gets the general one below.
      if ((await account.changeName(name)) === "offline") {
        setError(tr("No connection. The name was not changed: try again when you are online."));
        return;
      }
      onClose();
      showToast(tr("Your name has been changed."));
    } catch (e) {
      console.error("name not changed", e);
      setError(tr("The name could not be saved. Please try again."));
    } finally {
      // Runs after the offline return and after a throw too, so Cancel and Save do not stay
      // blocked.
      setSaving(false);
    }
  };

  return (
    <AppDialog
      title={tr("Change name")}
      onClose={onClose}
      locked={saving}
      testId="edit-name-dialog"
      actions={
        <>
          <DialogButton label={tr("Cancel")} onClick={onClose} disabled={saving} />
          <DialogButton label={tr("Save")} kind="primary" busy={saving} onClick={() => void save()} />
        </>
      }
    >
      <label htmlFor={inputId}>{tr("Full Name")}</label>
      <input
        id={inputId}
        className="app-dialog__field"
        data-autofocus
        type="text"
        autoComplete="name"
        autoCapitalize="words"
        value={name}
        aria-invalid={error !== null}
        aria-describedby={error ? errorId : undefined}
        onChange={(e) => {
          setName(e.target.value);
          // Each edit replaces the last message, so an offline or empty-name error goes away as
          // soon as the user types a name that fits.
          setError(
            textLength(e.target.value) > MAX_NAME_LENGTH
              ? tr("Please enter a name of at most 64 characters")
              : null,
          );
        }}
        onKeyDown={(e) => {
          // The key's default would press the row the focus goes back to, opening the dialog again.
          if (e.key === "Enter") {
            e.preventDefault();
            void save();
          }
        }}
      />
      {error && (
        <p id={errorId} className="app-dialog__error" role="alert">
          {error}
        </p>
      )}
    </AppDialog>
  );
}
