import path from 'path';
import type { Page } from 'playwright-core';

// axe-core from node_modules, injected into the page under test: nothing is fetched.
const AXE = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical accessibility faults axe finds on the page as it is now. */
export async function seriousFaults(page: Page): Promise<Finding[]> {
  // A modal still fading in carries aria-modal before it takes its dialog role: check the screen
  // once every modal on it has settled (one that never does is then reported, as it should be).
  await page
    .waitForFunction(() => [...document.querySelectorAll('[aria-modal]')].every((e) => e.getAttribute('role') === 'dialog'), undefined, { timeout: 5000 })
    .catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: AXE });
  const found: Finding[] = await page.evaluate(async () => {
    const axe = (globalThis as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
  });
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}
