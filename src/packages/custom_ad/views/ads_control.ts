import { SettingController } from "../../../controllers/setting_controller";
import { registry } from "../../../state/registry";

/** True when the remote setting "ads_control" is "off"; read at each load. Without settings, ads are on. */
export function adsSwitchedOff(): boolean {
  return (
    registry.isRegistered(SettingController) && registry.find(SettingController).adsControl.value === "off"
  );
}
