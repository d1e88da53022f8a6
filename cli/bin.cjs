#!/usr/bin/env node
// Runs the TypeScript sources of the command through tsx, so no build step is needed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const tsxCli = require.resolve('tsx/cli', { paths: [__dirname] });
const main = path.join(__dirname, 'main.ts');
const { status, signal } = spawnSync(process.execPath, [tsxCli, main, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(signal ? 1 : (status ?? 1));
