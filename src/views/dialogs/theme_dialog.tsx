/*
 * Offers the themes in a choice dialog and passes the chosen number to the setting controller.
 */
import type { SettingController } from "../../controllers/setting_controller";
import { reportStoreWriteFailure } from "../../utils/helpers";
import { ChoiceDialog } from "./choice_dialog";
import { openDialog } from "./open_dialog";

/**
 * The numbers are compared with themeStatus and passed to changeTheme, so they must keep the
 * controller's meaning; reordering the rows is harmless, renumbering them is not.
 */
const THEMES = [
  { value: 0, text: "System default" },
  { value: 1, text: "Light" },
  { value: 2, text: "Dark" },
];

/** The theme dialog; resolves when it closes. Choosing another theme closes it, then applies it. */
export function themeDialog(settingController: SettingController): Promise<void> {
  return openDialog((close) => (
    <ChoiceDialog
      titleKey="Select Theme"
      choices={THEMES}
      selected={() => settingController.themeStatus.value}
      onChoose={(value) => {
        close();
        settingController.changeTheme(value).catch(reportStoreWriteFailure);
      }}
      onClose={close}
    />
  ));
}
