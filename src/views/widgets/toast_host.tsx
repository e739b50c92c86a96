/*
 * Mirrors the shared toast state into one Ionic toast and clears that state on dismissal.
 */
import { observer } from "mobx-react-lite";
import { webToastState } from "../../platform/toast/toast";
import { IonToast } from "../ionic/ion_toast";

/** The web toast: bottom of the screen, long duration. */
export const ToastHost = observer(function ToastHost() {
  const message = webToastState.value;
  return (
    <IonToast
      key={message?.id}
      isOpen={message !== null}
      message={message?.text}
      duration={3500}
      position="bottom"
      cssClass={message?.look === "black" ? "app-toast app-toast-black" : "app-toast"}
      onDidDismiss={() => {
        // A replaced toast's late dismissal must not clear the newer message, so the ids must
        // match.
        if (webToastState.value?.id === message?.id) webToastState.value = null;
      }}
    />
  );
});
