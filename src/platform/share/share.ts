// Handing a match to other apps: the phone's share sheet (@capacitor/share), the Web Share API in
// browsers, and copying the link where a browser has neither.

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** "shared": a sheet took it; "copied": the link was copied instead; "dismissed": the person closed the sheet. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, "share" | "canShare" | "clipboard">;

/** The browser's share sheet where it has one; else the link goes to the clipboard. */
export function webShare(nav: ShareNavigator = navigator, doc: Document = document): ShareService {
  return {
    async share(content) {
      if (typeof nav.share === "function" && (nav.canShare?.(content) ?? true)) {
        try {
          await nav.share(content);
          return "shared";
        } catch (e) {
          if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
          // Refused (no user gesture left, a policy): the link is still copied.
          console.error("the share sheet refused", e);
        }
      }
      return (await copyText(content.url, nav, doc)) ? "copied" : "failed";
    },
  };
}

async function copyText(text: string, nav: ShareNavigator, doc: Document): Promise<boolean> {
  try {
    if (nav.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch (e) {
    console.error("the clipboard refused", e);
  }
  // Browsers without the clipboard API (or that refuse it on plain http) still copy a selection.
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.append(area);
  area.select();
  try {
    return doc.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Phones: the system share sheet. */
export function nativeShare(): ShareService {
  return {
    async share(content) {
      const { Share } = await import("@capacitor/share");
      try {
        await Share.share({
          title: content.title,
          text: content.text,
          url: content.url,
          dialogTitle: content.title,
        });
        return "shared";
      } catch (e) {
        // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
        if (e instanceof Error && /cancel/i.test(e.message)) return "dismissed";
        console.error("the share sheet failed", e);
        return "failed";
      }
    },
  };
}
