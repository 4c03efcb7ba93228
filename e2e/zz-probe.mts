import { startStack, newDevice, systemFaceTexts } from "/work/wt/webb/e2e/support/harness";
const s = await startStack();
const { page, context, errors } = await newDevice(s.browser, { width: 360, height: 690 });
await page.goto(s.appUrl);
await page.getByText("Test Ad", { exact: true }).waitFor();
await page.getByRole("button", { name: "Close" }).click();
await page.getByText("Languages", { exact: true }).waitFor();
await page.waitForTimeout(2000);
console.log(await page.evaluate(() => [...document.fonts].map(f => `${f.family} ${f.status}`).join("\n")));
const cdp = await context.newCDPSession(page);
await cdp.send("DOM.enable"); await cdp.send("CSS.enable");
const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: "div[dir=auto]" });
for (const id of nodeIds) { const { outerHTML } = await cdp.send("DOM.getOuterHTML", { nodeId: id }); const t = outerHTML.replace(/<[^>]+>/g, ""); if (!/Hindi|Thai|Arabic|Punjabi/.test(t)) continue; const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId: id }); console.log(t, JSON.stringify(fonts)); }
await page.evaluate(() => { for (const [fam, t] of [["LanguageNames_NotoSansDevanagari", "हिंदी"], ["LanguageNames_NotoSansThai", "แบบไทย"], ["LanguageNames_NotoSansGurmukhi", "ਪੰਜਾਬੀ"], ["arial, LanguageNames_NotoSansThai", "แบบไทย"], ["Quicksand_400Regular, LanguageNames_NotoSansThai", "Thai (แบบไทย)"], [getComputedStyle([...document.querySelectorAll("div[dir=auto]")].find(d => /Hindi/.test(d.textContent))).fontFamily, "Thai (แบบไทย)"]]) { const d = document.createElement("div"); d.className = "zz"; d.style.fontWeight = "500"; d.style.fontFamily = fam; d.textContent = t; document.body.appendChild(d); } });
await page.waitForTimeout(1000);
const q = await cdp.send("DOM.querySelectorAll", { nodeId: (await cdp.send("DOM.getDocument", { depth: -1 })).root.nodeId, selector: "div.zz" });
for (const id of q.nodeIds) console.log(JSON.stringify((await cdp.send("CSS.getPlatformFontsForNode", { nodeId: id })).fonts));
await s.stop();
