import { IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useRoute } from "../../../app";
import { navigation } from "../../../platform/navigation";

/** The header's back arrow: closes this screen. */
export function BackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      className="header-back"
      aria-label="Back"
      onClick={() => (route ? navigation.closeRoute(route.id) : navigation.close())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
