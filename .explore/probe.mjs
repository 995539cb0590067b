/*
 * Takes a route as JSON and a text from the command line, opens the route and prints the box sizes
 * from that text's div up to the body.
 */
import { signedIn, push, shot } from './lib.mjs';
const route = JSON.parse(process.argv[2]); const text = process.argv[3];
const { browser, page } = await signedIn();
await page.waitForTimeout(1500);
await push(page, route);
await page.waitForTimeout(2500);
const chain = await page.evaluate((t) => {
  // Ancestors with the same textContent match too, but come earlier in document order, so pop
  // takes the innermost.
  const el = [...document.querySelectorAll('div')].filter(d => d.textContent === t).pop();
  const out = []; let e = el;
  while (e && e !== document.body) { const cs = getComputedStyle(e); out.push([e.tagName, e.getAttribute('data-testid'), Math.round(e.getBoundingClientRect().height), e.scrollHeight, cs.overflowY, cs.flex, cs.display, cs.position, cs.height]); e = e.parentElement; }
  return out;
}, text);
for (const c of chain) console.log(JSON.stringify(c));
await browser.close();
