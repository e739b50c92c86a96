/*
 * Runs the dialog in which a reader reports a message or blocks its sender. messageActionsDialog
 * opens MessageActions, which starts on a menu and moves to the list of reasons when Report is
 * chosen; no step leads back to the menu. Both paths end in a call to ChatSafety, then the dialog
 * closes and a toast confirms. A report that fails leaves the dialog open with an error, so the
 * reader can send it again.
 */
import { useState } from "react";
import { type ChatSafety, REPORT_REASONS, type ReportReason } from "../../../controllers/chat_safety";
import { tr } from "../../../services/localization_service";
import { showToast } from "../../../utils/helpers";
import { AppDialog, DialogButton } from "../../dialogs/app_dialog";
import { openDialog } from "../../dialogs/open_dialog";
import { ContactLinks } from "./contact_links";

/** The message a reader acts on: where it is, and who sent it. */
export interface ActedMessage {
  roomName: string;
  id: string;
  senderUid: string | null;
  /** The name as the tile shows it. */
  senderName: string | null;
}

/**
 * The texts are in English here and go through tr when drawn. The Record type makes the compiler
 * demand a text for each ReportReason, so a new reason cannot be added without one.
 */
const REASON_TEXTS: Record<ReportReason, string> = {
  spam: "Spam or advertising",
  abuse: "Abuse or harassment",
  hate: "Hate speech",
  sexual: "Sexual content",
  other: "Something else",
};

/**
 * Report and Block for one message, then the reason of a report. The reporter is the user
 * signed in on this phone; a sender without an id can be reported but not blocked.
 */
export function messageActionsDialog(
  message: ActedMessage,
  reporter: string,
  safety: ChatSafety,
): Promise<void> {
  return openDialog((close) => (
    <MessageActions message={message} reporter={reporter} safety={safety} onClose={close} />
  ));
}

function MessageActions({
  message,
  reporter,
  safety,
  onClose,
}: {
  message: ActedMessage;
  reporter: string;
  safety: ChatSafety;
  onClose: () => void;
}) {
  const [step, setStep] = useState<"menu" | "report">("menu");
  // Null until the reader picks; nothing is preselected, so report() can insist on a choice.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The "?" reaches further than the menu: block() also passes it to safety.block and shows it in
  // the toast.
  const name = message.senderName ?? "?";

  const block = async () => {
    // The menu already leaves the button out for a null id; this test also narrows senderUid to a
    // string for the call below.
    if (message.senderUid === null) return;
    // Awaited before the dialog closes, so the toast appears once safety.block has resolved and
    // not before.
    await safety.block({ uid: message.senderUid, name });
    onClose();
    showToast(`${tr("Messages from this sender are hidden: ")}${name}`);
  };

  const report = async () => {
    // Tested before sending is set, so a missing choice shows its error without locking the
    // dialog.
    if (reason === null) {
      setError(tr("Please choose a reason."));
      return;
    }
    // Drives locked, disabled and busy in the report dialog for the length of the call; the next
    // line takes away the error of an earlier try.
    setSending(true);
    setError(null);
    try {
      await safety.report(reporter, message.roomName, message.id, reason);
      onClose();
      showToast(tr("Thank you. Our moderators will review this message."));
    } catch (e) {
      console.debug("report not sent", e);
      setError(tr("The report was not sent. Check your connection and try again."));
    } finally {
      // Runs after success and failure alike. After a failure it frees the buttons for another
      // try, with the chosen reason still in state.
      setSending(false);
    }
  };

  if (step === "report") {
    return (
      <AppDialog
        title={tr("Report message")}
        onClose={onClose}
        locked={sending}
        testId="report-dialog"
        actions={
          <>
            <DialogButton label={tr("Cancel")} onClick={onClose} disabled={sending} />
            <DialogButton
              label={tr("Send report")}
              kind="primary"
              busy={sending}
              onClick={() => void report()}
            />
          </>
        }
      >
        <p>{tr("Why are you reporting this message?")}</p>
        <div role="radiogroup" aria-label={tr("Why are you reporting this message?")}>
          {REPORT_REASONS.map((r, i) => (
            <label className="app-dialog__radio-row" key={r}>
              <input
                type="radio"
                name="report-reason"
                checked={reason === r}
                data-autofocus={i === 0 || undefined}
                onChange={() => setReason(r)}
              />
              <span>{tr(REASON_TEXTS[r])}</span>
            </label>
          ))}
        </div>
        {error && (
          <p className="app-dialog__error" role="alert">
            {error}
          </p>
        )}
        <ContactLinks />
      </AppDialog>
    );
  }
  return (
    <AppDialog
      title={tr("Message actions")}
      onClose={onClose}
      testId="message-actions"
      actions={<DialogButton label={tr("Cancel")} onClick={onClose} />}
    >
      <p>
        <bdi>{name}</bdi>
      </p>
      <div className="message-actions__list">
        <DialogButton label={tr("Report")} onClick={() => setStep("report")} autoFocus />
        {message.senderUid !== null && (
          <DialogButton label={tr("Block sender")} kind="danger" onClick={() => void block()} />
        )}
      </div>
    </AppDialog>
  );
}
