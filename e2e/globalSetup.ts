import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumPath } from './chromium';

export default function globalSetup(): void {
  // Fail at once, with the reason, rather than in every journey.
  chromiumPath();
  ensureWebBuild({ log: (line) => process.stdout.write(`${line}\n`) });
}
