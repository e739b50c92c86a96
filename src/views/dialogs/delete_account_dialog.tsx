/*
 * Runs the deletion in one dialog with two forms: a warning with a tick box, then, once a
 * verification id is held, a field for the code. Both forms end in the same account.deleteAccount
 * call, and its outcome goes through one handler that closes the dialog, requests a code or shows
 * an error. A code is requested when the service answers "reverify", and it must be confirmed
 * before the deletion is tried again. Errors are shown inside the dialog, while success closes it
 * and is told by a toast.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import type { AccountController, DeleteOutcome } from "../../controllers/account_controller";
import { tr } from "../../services/localization_service";
import { showToast } from "../../utils/helpers";
import { AppDialog, DialogButton } from "./app_dialog";
import { openDialog } from "./open_dialog";

/**
 * Partial, because an outcome may have no text of its own; ended then falls back to the refused
 * text.
 */
const failures: Partial<Record<DeleteOutcome | "offline" | "refused", string>> = {
  offline: "No connection. Nothing was deleted: try again when you are online.",
  refused: "The account could not be deleted now. Nothing was deleted: please try again later.",
};

/** Asks before deleting the account; resolves when the dialog has closed. */
export function deleteAccountDialog(account: AccountController, phone: string): Promise<void> {
  return openDialog((close) => <DeleteAccountDialog account={account} phone={phone} onClose={close} />, {
    back: "close",
  });
}

/**
 * What goes, what stays, and a box to tick before the button does anything: a stray tap
 * deletes nothing. When the service asks for a recent sign-in, a code sent to the number is
 * typed here, and the deletion runs on.
 */
const DeleteAccountDialog = observer(function DeleteAccountDialog({
  account,
  phone,
  onClose,
}: {
  account: AccountController;
  phone: string;
  onClose: () => void;
}) {
  const [understood, setUnderstood] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Doubles as the step of the dialog: null draws the warning, an id draws the code form. Nothing
  // sets it back to null, so the warning does not return until the dialog is opened anew.
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  const codeId = useId();
  // The controller's flags cover deleting and confirming; sending covers the request for a code,
  // which this component tracks itself. While any of the three holds, both forms are locked and
  // Cancel is disabled.
  const busy = account.isDeleting.value || account.isVerifying.value || sending;

  // Handles the outcome of both deletion attempts. For example, "offline" shows its own text and
  // stays on the current form, while "reverify" after a confirmed code requests another one.
  const ended = (outcome: DeleteOutcome) => {
    if (outcome === "deleted") {
      onClose();
      showToast(tr("Your account has been deleted."));
    } else if (outcome === "reverify") void askForCode();
    else setError(tr(failures[outcome] ?? failures.refused ?? ""));
  };

  const askForCode = async () => {
    setSending(true);
    setError(null);
    const sent = await account.sendCode();
    setSending(false);
    if ("verificationId" in sent) {
      // This switches the dialog to the code form. The field is emptied with it, so digits typed
      // for an earlier id are not sent with the new one.
      setVerificationId(sent.verificationId);
      setCode("");
    } else setError(tr(failures[sent.failed] ?? ""));
  };

  // The first attempt, made without a code. If it fails, the tick stays set, so the user can press
  // the button again at once.
  const remove = async () => {
    setError(null);
    ended(await account.deleteAccount());
  };

  const verifyAndRemove = async () => {
    const typed = code.trim();
    // The field already drops everything but digits, so "12 345" arrives as "12345", five long,
    // and stops here without a call. The null check also narrows the id to a string for
    // confirmCode.
    if (typed.length !== 6 || verificationId === null) {
      setError(tr("Please enter full OTP code"));
      return;
    }
    setError(null);
    // A refusal comes back as text ready to show, so it is not looked up in failures. Null means
    // the code was accepted, and only then is the deletion tried again.
    const refusal = await account.confirmCode(verificationId, typed);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    ended(await account.deleteAccount());
  };

  const title = tr("Delete account");
  // Stands below all the hooks: React needs them to run in the same order whichever form is drawn.
  if (verificationId !== null) {
    return (
      <AppDialog
        title={title}
        onClose={onClose}
        locked={busy}
        testId="delete-account-dialog"
        actions={
          <>
            <DialogButton label={tr("Cancel")} onClick={onClose} disabled={busy} />
            <DialogButton
              label={tr("Verify and delete")}
              kind="danger"
              busy={busy}
              onClick={() => void verifyAndRemove()}
            />
          </>
        }
      >
        <p>
          {tr("For your safety, confirm your phone number again. We sent a code to ")}
          <bdi>{phone}</bdi>
        </p>
        <label htmlFor={codeId}>{tr("6-digit code")}</label>
        <input
          id={codeId}
          className="app-dialog__field"
          data-autofocus
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ""))}
          onKeyDown={(e) => {
            // Enter takes the same path as the danger button, with the same length check.
            if (e.key === "Enter") {
              e.preventDefault();
              void verifyAndRemove();
            }
          }}
        />
        {error && (
          <p className="app-dialog__error" role="alert">
            {error}
          </p>
        )}
      </AppDialog>
    );
  }
  return (
    <AppDialog
      title={title}
      onClose={onClose}
      locked={busy}
      testId="delete-account-dialog"
      actions={
        <>
          <DialogButton label={tr("Cancel")} onClick={onClose} disabled={busy} autoFocus />
          <DialogButton
            label={tr("Delete my account")}
            kind="danger"
            disabled={!understood}
            busy={busy}
            onClick={() => void remove()}
          />
        </>
      }
    >
      <p>{tr("This deletes for good:")}</p>
      <ul>
        <li>{tr("your Vantoria account and the sign-in with this phone number;")}</li>
        <li>{tr("your profile (name and phone number) kept in our database;")}</li>
        <li>
          {tr(
            "what this phone keeps for you: your profile, the people you blocked and your acceptance of the chat terms.",
          )}
        </li>
      </ul>
      <p>{tr("What stays:")}</p>
      <ul>
        <li>
          {tr(
            "the messages you already sent in match chats stay there so that the conversations still read, shown without your name; they are no longer tied to an account.",
          )}
        </li>
        <li>{tr("this phone's theme and language.")}</li>
      </ul>
      <label className="app-dialog__check">
        <input
          type="checkbox"
          checked={understood}
          disabled={busy}
          onChange={(e) => setUnderstood(e.target.checked)}
        />
        <span>{tr("I understand that this cannot be undone")}</span>
      </label>
      {error && (
        <p className="app-dialog__error" role="alert">
          {error}
        </p>
      )}
    </AppDialog>
  );
});
