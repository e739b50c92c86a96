import { arrowBack } from "ionicons/icons";
import { srName } from "../../../services/localization_service";
import { navigation } from "../../../state/navigation";
import { useRoute } from "../../../state/route_hooks";
import { IonIcon } from "../../ionic/ion_icon";
import "./back_button.css";

/** The header's back arrow: closes this screen, unless the screen goes back its own way. */
export function BackButton({ onBack }: { onBack?: () => void } = {}) {
  const route = useRoute();
  return (
    <button
      type="button"
      className="header-back"
      aria-label={srName("Back")}
      onClick={() => {
        // A given onBack replaces the closing altogether. Closing by id targets the route this
        // button sits in; the plain close serves when there is no route.
        if (onBack) onBack();
        else if (route) navigation.closeRoute(route.id);
        else navigation.close();
      }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
