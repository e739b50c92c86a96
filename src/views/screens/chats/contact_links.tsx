/*
 * Draws a line of buttons, one for each contact channel whose address in the settings is a
 * non-empty string, and hands the tapped one's address to launchURL.
 */
import { useState } from "react";
import { SettingController } from "../../../controllers/setting_controller";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { launchURL } from "../../../utils/helpers";

/** How to reach the team, from the remote settings; a channel the settings lack is left out. */
export function ContactLinks() {
  const [settings] = useState(() => registry.find(SettingController));
  const data = settings.settingsData.value;
  // The type guard does two jobs: it drops missing and empty addresses, and it narrows the rest to
  // string so that launchURL(url) type-checks. With telegram "" and facebook set, one button
  // remains, with no dot before it.
  const channels = (
    [
      ["Telegram", data.telegram],
      ["Facebook", data.facebook],
    ] as const
  ).filter((c): c is readonly ["Telegram" | "Facebook", string] => typeof c[1] === "string" && c[1] !== "");
  if (channels.length === 0) return null;
  return (
    <p className="contact-links">
      {tr("Contact us: ")}
      {channels.map(([name, url], i) => (
        <span key={name}>
          {i > 0 && " · "}
          <button type="button" className="app-dialog__link tap-area" onClick={() => void launchURL(url)}>
            {tr(name)}
          </button>
        </span>
      ))}
    </p>
  );
}
