import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { ImportMessage } from "../model/html_import";
import { documentOfHtml } from "./html_content_view";

const logs = captureLogs();
const unreadable = "<p>text<sub>x</sub></p>";

describe("documentOfHtml", () => {
  it("parses a text shown again once, and logs what it cannot read once", () => {
    const first = documentOfHtml(unreadable);
    for (let i = 0; i < 5; i++) expect(documentOfHtml(unreadable)).toBe(first);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      ImportMessage.paragraphFailed,
      ImportMessage.wrapperWithText,
    ]);
  });

  it("keeps a text in use while others come and go, and forgets the eldest", () => {
    const kept = "<p>kept</p>";
    const keptDocument = documentOfHtml(kept);
    const eldest = documentOfHtml("<p>eldest</p>");
    for (let i = 0; i < 400; i++) {
      documentOfHtml(`<p>row ${i}</p>`);
      if (i % 100 === 0) documentOfHtml(kept);
    }
    expect(documentOfHtml(kept)).toBe(keptDocument);
    const again = documentOfHtml("<p>eldest</p>");
    expect(again).not.toBe(eldest);
    expect(again).toEqual(eldest);
  });
});
