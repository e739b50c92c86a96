/*
 * Asks a person to accept the chat's rules and turns the closing of the dialog into a yes or no.
 * The answer is a local flag that starts as false and that only the agree button sets; it is read
 * once the dialog's promise resolves. The chat awaits this before sending, and a false answer
 * leaves the typed text in the input.
 */
import { useState } from "react";
import { SettingController } from "../../../controllers/setting_controller";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { launchURL } from "../../../utils/helpers";
import { AppDialog, DialogButton } from "../../dialogs/app_dialog";
import { openDialog } from "../../dialogs/open_dialog";
import { ContactLinks } from "./contact_links";

/** The chat's rules, shown before a person's first message; resolves true when they agree. */
export function chatTermsDialog(): Promise<boolean> {
  let agreed = false;
  return openDialog((close) => (
    <ChatTermsDialog
      onAgree={() => {
        // Set before closing, so the flag already holds the answer when the promise resolves.
        // Cancel and the dialog's own close skip this and resolve false.
        agreed = true;
        close();
      }}
      onClose={close}
    />
  )).then(() => agreed);
}

function ChatTermsDialog({ onAgree, onClose }: { onAgree: () => void; onClose: () => void }) {
  const [settings] = useState(() => registry.find(SettingController));
  // When the settings hold no policy address, the link button is left out.
  const privacy = settings.settingsData.value.privacy_policy;
  return (
    <AppDialog
      title={tr("Chat rules")}
      onClose={onClose}
      testId="chat-terms"
      actions={
        <>
          <DialogButton label={tr("Cancel")} onClick={onClose} />
          <DialogButton label={tr("I agree")} kind="primary" onClick={onAgree} autoFocus />
        </>
      }
    >
      <p>
        {tr(
          "Be kind to other fans. Abuse, hate, threats, sexual content and spam are not tolerated: reported messages are reviewed and removed, and their senders may be banned.",
        )}
      </p>
      <p>{tr("Press and hold a message to report it or to block its sender.")}</p>
      <p>{tr("By sending messages you accept these rules and our privacy policy:")}</p>
      {privacy && (
        <p>
          <button type="button" className="app-dialog__link tap-area" onClick={() => void launchURL(privacy)}>
            {tr("Privacy Policy")}
          </button>
        </p>
      )}
      <ContactLinks />
    </AppDialog>
  );
}
