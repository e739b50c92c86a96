import { arrowBack } from "ionicons/icons";
import { navigation } from "../../../platform/facility/navigation";
import { useRoute } from "../../../platform/facility/route_hooks";
import { srName } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";
import "./back_button.css";

/** The header's back arrow: closes this screen. */
export function BackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      className="header-back"
      aria-label={srName("Back")}
      onClick={() => (route ? navigation.closeRoute(route.id) : navigation.close())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
