/*
 * Signs in, opens the class index page and prints the measured layout of one box there. The box's
 * element tree is walked in the browser and each element comes out as one JSON line.
 */
import { signedIn, push, shot } from './lib.mjs';
const { browser, page } = await signedIn();
await page.waitForTimeout(1500);
await push(page, { id: 'ClassIndexPage' });
await page.waitForSelector('[data-testid="class-card-2002"]');
await page.waitForTimeout(1000);
const r = await page.evaluate(() => {
  const org = document.querySelector('[data-testid="class-index-org"]');
  const box = [...org.querySelectorAll("div")].find(d => getComputedStyle(d).maxHeight !== "none");
  const out = [];
  // A parent is pushed before its children, so depth 0 is the box itself; text is kept only for
  // elements whose first child is a text node.
  const walk = (e, depth) => { const r = e.getBoundingClientRect(); const cs = getComputedStyle(e); out.push([depth, e.tagName, Math.round(r.top), Math.round(r.height), cs.marginTop, cs.lineHeight, cs.fontSize, (e.childNodes[0]?.nodeType===3? e.textContent.slice(0,10):'')]); [...e.children].forEach(c => walk(c, depth+1)); };
  walk(box, 0); return out;
});
for (const x of r) console.log(JSON.stringify(x));
await browser.close();
