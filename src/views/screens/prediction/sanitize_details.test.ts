// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeDetails } from "./sanitize_details";

// Needs a DOM, because `sanitizeDetails` builds its purifier on `window`. The purifier is created
// on the first call and shared by all the cases here.
describe("sanitizeDetails", () => {
  // The comparison is on exact text, so the sample is written just as the DOM serialises it, with
  // double quotes and no closing slash on the image.
  it("keeps paragraphs, lists, web links and pictures", () => {
    const html =
      '<p>Close <b>match</b></p><ul><li>One</li></ul><a href="https://x.example/a">more</a><img src="https://x.example/p.png" alt="crest">';
    expect(sanitizeDetails(html)).toBe(html);
  });

  // A refused address costs only the attribute: the link stays as `<a>x</a>`. Script and style
  // elements vanish with their contents, whereas the form's tags go and its button's text "go"
  // remains.
  it.each([
    ["<script>alert(1)</script><p>x</p>", "<p>x</p>"],
    ['<img src="https://x/p.png" onerror="alert(1)">', '<img src="https://x/p.png">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', "<a>x</a>"],
    ['<a href="vbscript:x">x</a>', "<a>x</a>"],
    ['<a href="/relative">x</a>', "<a>x</a>"],
    ['<a href="mailto:a@b.example" target="_blank">x</a>', '<a href="mailto:a@b.example">x</a>'],
    ['<img src="data:image/png;base64,AAAA">', "<img>"],
    ['<iframe src="https://x"></iframe><p>y</p>', "<p>y</p>"],
    ['<form action="https://x"><input name="q"><button>go</button></form>', "go"],
    ["<style>body{display:none}</style><p>z</p>", "<p>z</p>"],
    ['<svg onload="alert(1)"><circle r="1"/></svg>', ""],
    ['<p data-x="1" aria-hidden="true" class="c" id="i">t</p>', "<p>t</p>"],
  ])("%s", (html, safe) => {
    expect(sanitizeDetails(html)).toBe(safe);
  });

  // A raw style containing `url(` is dropped whole; otherwise each property is judged alone, so
  // `position` goes while its neighbours stay. Values are read back from the parsed style, which
  // is why `#c00` returns as `rgb(204, 0, 0)`.
  it.each([
    ['<p style="position:fixed;inset:0;z-index:9999">cover</p>', "<p>cover</p>"],
    ['<div style="width:5000px;height:5000px">wide</div>', "<div>wide</div>"],
    ['<p style="margin-top:-400px">up</p>', "<p>up</p>"],
    ['<p style="background:url(https://t.example/pixel)">fetch</p>', "<p>fetch</p>"],
    ['<p style="background-color:url(https://t.example/p)">fetch</p>', "<p>fetch</p>"],
    ['<p style="transform:translateY(-300px)">moved</p>', "<p>moved</p>"],
    [
      '<p style="color:#c00;font-weight:700;position:absolute;text-align:justify">kept</p>',
      '<p style="color: rgb(204, 0, 0); font-weight: 700; text-align: justify">kept</p>',
    ],
    ['<span style="font-style:italic">i</span>', '<span style="font-style: italic">i</span>'],
  ])("style %s", (html, safe) => {
    expect(sanitizeDetails(html)).toBe(safe);
  });
});
