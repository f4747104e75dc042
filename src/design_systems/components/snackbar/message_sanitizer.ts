import DOMPurify from "dompurify";

/** Inline formatting and links: all a message body may carry. */
const ALLOWED_TAGS = ["a", "b", "strong", "i", "em", "u", "s", "small", "sub", "sup", "br", "span", "p"];
const ALLOWED_ATTR = ["href", "title"];
/** Links only to web pages and e-mail addresses. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
  }
  return purifier;
}

/**
 * The one place where a text becomes markup: a message body is reduced to inline formatting and
 * http, https or mailto links; scripts, handlers, styles and every other element are removed.
 */
export function sanitizeMessageHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ADD_ATTR: ["target"],
    KEEP_CONTENT: true,
  });
}
