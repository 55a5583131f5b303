/*
 * Prints which source code triggers the site theme, auth config and workers requests while a
 * phone-sized browser signs in to the production edition. The DevTools protocol session listens
 * before the first navigation, so requests made during page load are caught too. Each request's
 * call stack is translated through the build's source maps and logged.
 */
import { readFileSync } from "node:fs";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { SourceMapConsumer } from "source-map-js";
import { launchChromium, phonePage } from "../apps/vl_intranet/e2e/support/browser";
import { editionDir, serveEdition } from "../apps/vl_intranet/e2e/support/editions";
import { samlLogin, signInPopup } from "../apps/vl_intranet/e2e/support/sign_in_steps";

const watch = /site_theme\/get|auth_config\/get|workers\/get/;
const maps = new Map<string, SourceMapConsumer>();
/**
 * Turns a position in a built asset into its source position. A URL outside /assets/ has no map to
 * look up and is returned as it is.
 */
function where(url: string, line: number, col: number): string {
  const file = url.split("/assets/")[1];
  if (!file) return `${url}:${line}`;
  let m = maps.get(file);
  if (!m) {
    m = new SourceMapConsumer(JSON.parse(readFileSync(`${editionDir("prod")}/assets/${file}.map`, "utf8")));
    maps.set(file, m);
  }
  // DevTools counts lines from 0 and source maps from 1, hence the added line; columns start at 0
  // in both.
  const p = m.originalPositionFor({ line: line + 1, column: col });
  return `${p.source?.replace(/^(\.\.\/)+/, "")}:${p.line} ${p.name ?? ""}`;
}
const service = await serveEdition("prod", ["acme"]);
const browser = await launchChromium();
try {
  const { page } = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Debugger.enable");
  // Without an async depth the stacks would end at the last await or timer, and the walk over
  // st.parent would find nothing.
  await cdp.send("Debugger.setAsyncCallStackDepth", { maxDepth: 32 });
  cdp.on("Network.requestWillBeSent", (e) => {
    if (!watch.test(e.request.url)) return;
    const frames: string[] = [];
    let st = e.initiator.stack;
    // The limit is tested between async segments, so a long segment can take the list past 40.
    while (st && frames.length < 40) {
      for (const f of st.callFrames) frames.push(where(f.url, f.lineNumber, f.columnNumber));
      st = st.parent;
    }
    console.log("==", e.request.url.split("/api/")[1]);
    for (const f of [...new Set(frames)].filter((f) => !f.includes("node_modules")).slice(0, 14)) console.log("   ", f);
  });
  const url = service.urlOf("acme");
  await page.goto(`${url}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, sampleAccountEmail("acme", "registered")));
  await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
} finally {
  await browser.close();
  await service.close();
}
