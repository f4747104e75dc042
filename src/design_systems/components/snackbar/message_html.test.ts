// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { loadedMessageSanitizer, loadMessageSanitizer, messageDisplayMs } from "./message_html";
import { sanitizeMessageHtml } from "./message_sanitizer";

describe("sanitizeMessageHtml", () => {
  it("keeps inline formatting and web or mail links", () => {
    // The result is searched for parts instead of compared whole, because links also gain target
    // and rel attributes.
    const html = sanitizeMessageHtml(
      '<b>Erro</b> <em>grave</em><br><a href="https://corvane.example/ajuda">ajuda</a> <a href="mailto:x@y.z">mail</a>',
    );
    expect(html).toContain("<b>Erro</b>");
    expect(html).toContain("<em>grave</em>");
    expect(html).toContain('href="https://corvane.example/ajuda"');
    expect(html).toContain('href="mailto:x@y.z"');
    expect(html).toContain('rel="noopener noreferrer"');
  });

  // Each pattern names what must not survive; harmless text such as the x of a link may stay. For
  // the script element its content has to go too, hence "alert" in the pattern.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', /javascript/],
    ['<a href="data:text/html,hi">x</a>', /data:/],
    ['<a href="ftp://host/file">x</a>', /ftp:/],
    ["<img src=x onerror=alert(1)>", /<img|onerror/],
    ["<script>alert(1)</script>", /script|alert/],
    ['<b onclick="alert(1)" style="color:red">x</b>', /onclick|style/],
    ["<iframe src=https://x></iframe>", /iframe/],
    ['<svg><a href="https://x"><text>x</text></a></svg>', /svg/],
  ])("removes %s", (input, forbidden) => {
    expect(sanitizeMessageHtml(input)).not.toMatch(forbidden);
  });
});

describe("loadMessageSanitizer", () => {
  it("fetches the sanitiser once and keeps it", async () => {
    const first = loadMessageSanitizer();
    // Holds only while the fetch is pending: once the sanitiser is kept, each call wraps it in a
    // new promise. The check therefore comes before the await.
    expect(loadMessageSanitizer()).toBe(first);
    const sanitize = await first;
    expect(loadedMessageSanitizer()).toBe(sanitize);
    expect(sanitize('<b onclick="x()">ok</b>')).toBe("<b>ok</b>");
  });
});

describe("messageDisplayMs", () => {
  // Four words give 4 / 5 × 1000 + 500 = 1300 ms, and the run of three blanks counts as one
  // separator. An empty text has no words and keeps the base of 500.
  it.each([
    ["", 500],
    ["Salvo", 700],
    ["Venda   realizada com sucesso", 1300],
    ["um dois tres quatro cinco seis sete", 1900],
  ])("%j stays %i ms", (text, ms) => {
    expect(messageDisplayMs(text)).toBe(ms);
  });
});
