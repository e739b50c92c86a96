// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeDetails } from "./sanitize_details";

describe("sanitizeDetails", () => {
  it("keeps paragraphs, lists, web links and pictures", () => {
    const html =
      '<p>Close <b>match</b></p><ul><li>One</li></ul><a href="https://x.example/a">more</a><img src="https://x.example/p.png" alt="crest">';
    expect(sanitizeDetails(html)).toBe(html);
  });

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
});
