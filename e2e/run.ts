// `npm run test:e2e [NAME...]`: export the web build once, then run every browser test file (or those
// whose names contain a NAME) in turn.
import { browserTestFiles, prepareBrowserTests, runBrowserTestFiles } from './runner';

function main(): number {
  if (!prepareBrowserTests()) return 1;
  return runBrowserTestFiles(browserTestFiles(process.argv.slice(2)));
}

process.exitCode = main();
