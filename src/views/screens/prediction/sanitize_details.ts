import createDOMPurify from "dompurify";
import { isOpenableAddress } from "../../../utils/helpers";

// The details come from the content server as HTML. Only text markup, lists, tables, links and
// pictures pass; no script, handler, frame, form or style sheet does, and a link keeps only an
// address that launchURL would open. An element's own style keeps only properties that colour
// or weight its text: nothing that places, sizes or fetches (position, width, margins, url())
// can move the details over the page or beyond their box.

const ALLOWED_TAGS = [
  "p",
  "br",
  "hr",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "span",
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "a",
  "img",
  "blockquote",
  "pre",
  "code",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
  "figure",
  "figcaption",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "width", "height", "colspan", "rowspan", "style"];

/** The style properties an element may keep, as written in CSS. */
export const ALLOWED_STYLE = [
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "text-decoration",
  "text-decoration-line",
  "text-decoration-color",
  "text-align",
];

/** Values that fetch, compute or reach outside the declaration are dropped with it. */
const UNSAFE_VALUE = /url\s*\(|image-set|expression|var\s*\(|attr\s*\(|env\s*\(|[\\<>]/i;

/** The element's style with only the allowed properties; the attribute goes when none is left. */
function keepHarmlessStyle(node: Element): void {
  const style = (node as HTMLElement).style;
  const raw = node.getAttribute("style");
  if (!style || raw === null) return;
  // A style that fetches or computes anything is dropped whole.
  if (UNSAFE_VALUE.test(raw)) {
    node.removeAttribute("style");
    return;
  }
  const kept: string[] = [];
  for (const property of ALLOWED_STYLE) {
    const value = style.getPropertyValue(property).trim();
    if (value === "") continue;
    kept.push(`${property}: ${value}`);
  }
  if (kept.length === 0) node.removeAttribute("style");
  else node.setAttribute("style", kept.join("; "));
}

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance() {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    keepHarmlessStyle(node);
    if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      if (href !== null && !isOpenableAddress(href)) node.removeAttribute("href");
    }
    if (node.nodeName === "IMG") {
      const src = node.getAttribute("src") ?? "";
      if (!/^https?:\/\//i.test(src)) node.removeAttribute("src");
    }
  });
  purifier = p;
  return p;
}

/** The details as HTML that is safe to put on the page. */
export function sanitizeDetails(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
