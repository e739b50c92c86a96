import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef } from "react";
import { AuthController } from "./controllers/auth_controller";
import { SettingController } from "./controllers/setting_controller";
import { initSingal, loadData } from "./launch";
import { hideLaunchPicture } from "./platform/launch_picture/launch_picture";
import { navigation, type Route } from "./state/navigation";
import { registry } from "./state/registry";
import { RouteContext } from "./state/route_hooks";
import { openDialogs } from "./views/dialogs/open_dialog";
import { useFocusReturn } from "./views/widgets/focus_return";
import { LoadingOverlayHost } from "./views/widgets/loading_overlay_host";
import { NoticeLiveRegion } from "./views/widgets/notice_live_region";
import { SnackBarHost } from "./views/widgets/snack_bar_host";
import { ToastHost } from "./views/widgets/toast_host";

/** The app's root page: the navigation stack, with the notices over the top screen. */
export const MyApp = observer(function MyApp() {
  const started = useRef(false);
  useEffect(() => {
    registry.find(AuthController);
    registry.register(new SettingController());
    if (started.current) return;
    started.current = true;
    // index.html's splash goes once this one, drawn the same, has been painted in its place:
    // the page's largest picture is then the one the person saw first, not a copy made later.
    requestAnimationFrame(() => setTimeout(() => document.getElementById("splash")?.remove(), 0));
    void hideLaunchPicture();
    initSingal();
    void loadData();
  }, []);
  const stack = navigation.stack.value;
  return (
    <div className="app-root">
      {stack.map((route, i) => (
        <RouteView key={route.id} route={route} visible={i === stack.length - 1} />
      ))}
      <LoadingOverlayHost />
      <SnackBarHost />
      <ToastHost />
      <NoticeLiveRegion />
    </div>
  );
});

const RouteView = observer(function RouteView({ route, visible }: { route: Route; visible: boolean }) {
  const Screen = route.screen;
  // Behind an open dialog the screens take no focus and are not read.
  const inert = openDialogs.value > 0;
  useFocusReturn(route.id, visible);
  // The Suspense boundary is inside the layer, so a screen that is still loading leaves the other
  // layers alone.
  return (
    <div className="route" data-route-id={route.id} hidden={!visible} aria-hidden={!visible} inert={inert}>
      <RouteContext.Provider value={route}>
        <Suspense fallback={<div className="route-loading" />}>
          <Screen args={route.args} />
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
});
