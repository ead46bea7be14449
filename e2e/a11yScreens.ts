import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { type AxeFinding, blockingAxeFindings, flaggedCount } from './axe';
import { ARTIFACTS_DIR } from './helpers';

/**
 * Checks the screen on show with axe and keeps its findings as e2e/artifacts/a11y-<screen>.json,
 * so a failing run says which elements to fix. Gives back the findings for the test to judge.
 */
export async function auditScreen(page: Page, screen: string): Promise<AxeFinding[]> {
  // Dialogs take their dialog role once their opening animation has ended.
  await page.waitForFunction(
    'document.getAnimations().every((a) => a.playState !== "running")',
    null,
    {
      timeout: 5000,
    },
  );
  const { blocking, accentContrast } = await blockingAxeFindings(page);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(ARTIFACTS_DIR, `a11y-${screen}.json`),
    JSON.stringify(
      {
        screen,
        flagged: flaggedCount(blocking),
        findings: blocking,
        accentContrastFlagged: flaggedCount(accentContrast),
        accentContrast,
      },
      null,
      2,
    ),
  );
  return blocking;
}
