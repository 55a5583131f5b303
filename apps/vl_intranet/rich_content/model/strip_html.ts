// The plain-text copy of stored rich text lives in the core so lower rooms can make it too.
export { stripHtml } from "@core/text/strip_html";
