// The `tevoria` command: the app's core, on the command line.
import { SettingError } from '../config/settingError';

// The commands load the settings as they load; one that cannot be used is one line, not a stack.
async function main(argv: readonly string[]): Promise<number> {
  let commands: typeof import('./run');
  try {
    commands = await import('./run');
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`tevoria: ${error.message}\n`);
    return 1;
  }
  return commands.run(argv);
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
