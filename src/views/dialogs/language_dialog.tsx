/*
 * Offers the languages in a choice dialog and hands the chosen one to the setting observable and
 * the localization service.
 */
import type { SettingController } from "../../controllers/setting_controller";
import { LocalizationService } from "../../services/localization_service";
import { reportStoreWriteFailure } from "../../utils/helpers";
import { ChoiceDialog } from "./choice_dialog";
import { openDialog } from "./open_dialog";

/**
 * The value is stored in settingController.language and also passed to changeLocale, so both must
 * know it; text is the label.
 */
const LANGUAGES = [
  { value: "English", text: "English" },
  { value: "Khmer", text: "Khmer" },
];

/** The language dialog; resolves when it closes. Choosing the other language redraws the app in it. */
export function languageDialog(settingController: SettingController): Promise<void> {
  return openDialog((close) => (
    <ChoiceDialog
      titleKey="Select Language"
      choices={LANGUAGES}
      selected={() => settingController.language.value}
      onChoose={(name) => {
        close();
        // Set without waiting for changeLocale, whose failure is only reported.
        settingController.language.value = name;
        LocalizationService.changeLocale(name).catch(reportStoreWriteFailure);
      }}
      onClose={close}
    />
  ));
}
