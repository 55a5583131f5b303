import type { ServerResponse } from "node:http";
import { pageFontFaces } from "./page_fonts";

// The few HTML pages the service answers itself: the SAML sign-in form and the outbox. They are
// what a person running the service sees next to the app, so they share its font, its text
// colours and a phone-sized layout.

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const pageStyle = [
  pageFontFaces(),
  "*{box-sizing:border-box}",
  'html{font-family:"Inter",system-ui,sans-serif;color:#263238;background:#f0f0f0;-webkit-text-size-adjust:100%}',
  "body{margin:0;font-size:16px;line-height:1.5}",
  "main{max-width:480px;min-height:100vh;margin:0 auto;padding:32px 20px;background:#fff}",
  "h1{margin:0 0 8px;font-size:24px;line-height:1.3;font-weight:600}",
  "p{margin:0 0 16px;color:#5f6367}",
  "form{display:flex;flex-direction:column;gap:16px;margin-top:24px}",
  "label{display:flex;flex-direction:column;gap:6px;font-size:14px;font-weight:600}",
  "input{font:inherit;font-weight:400;height:48px;padding:0 12px;border:1px solid #aeaeae;border-radius:8px;color:#263238;background:#fff}",
  "input:focus{outline:2px solid #366bd3;outline-offset:1px}",
  "button{font:inherit;font-weight:600;height:48px;border:0;border-radius:8px;color:#fff;background:#366bd3;cursor:pointer}",
  "[role=alert]{padding:12px;border-radius:8px;color:#b00020;background:#fdecee}",
  "ol{list-style:none;margin:24px 0 0;padding:0}",
  "li{padding:16px 0;border-top:1px solid #dedede}",
  "li p{margin:0 0 4px;font-size:14px}",
  "a{color:#366bd3;overflow-wrap:anywhere}",
].join("");

/** A small page that no cache keeps: it may carry one-time codes or links. */
export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${pageStyle}</style></head><body><main>${body}</main></body></html>`,
  );
}
