// The yardstick for the launch bench: a bare Ionic React page with six tabs and a list, built
// and served the way the app is, with none of the app's own work.
import "@ionic/react/css/core.css";
import {
  IonApp,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from "@ionic/react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });

const TABS = ["Matches", "Live", "News", "Prediction", "Standings", "More"];
const ROWS = Array.from({ length: 30 }, (_, i) => `row ${i + 1}`);

function Baseline() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((tab) => (
          <IonTab key={tab} tab={tab}>
            <IonContent>
              <h1 style={{ margin: 16 }}>{tab}</h1>
              <IonList>
                {ROWS.map((row) => (
                  <IonItem key={row}>
                    <IonLabel>
                      {tab} {row}
                    </IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((tab) => (
            <IonTabButton key={tab} tab={tab}>
              <IonLabel>{tab}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById("root")!).render(<Baseline />);
