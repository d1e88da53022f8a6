// The commands of `tevoria` and how one is run.
import { cardCommand } from './commands/card';
import { decodeCommand, encodeCommand } from './commands/codec';
import { evaluateCommand } from './commands/evaluate';
import { explainCommand } from './commands/explain';
import { mintCommand, verifyCommand } from './commands/proof';
import { cameraVideoCommand, qrCommand } from './commands/qr';
import { settingsCommand } from './commands/settings';
import { signRulesCommand } from './commands/signRules';
import { UsageError } from './io';

/**
 * A command gets the arguments that follow its own name. The number it gives back, at once or
 * through a promise, becomes the result of run.
 */
type Command = (args: readonly string[]) => number | Promise<number>;

/**
 * The key is the word matched against the first argument, while the usage text spells the same
 * word out again, so renaming a command means changing both.
 */
const commands: Record<string, { usage: string; run: Command }> = {
  settings: { usage: 'settings', run: settingsCommand },
  mint: { usage: 'mint [--key PRIVATE_JWK_FILE] [FILE]', run: mintCommand },
  encode: { usage: 'encode [FILE]', run: encodeCommand },
  decode: { usage: 'decode [FILE]', run: decodeCommand },
  verify: { usage: 'verify [--issuer-key PUBLIC_JWK_FILE] [--issuer-url URL] [FILE]', run: verifyCommand },
  qr: { usage: 'qr [--out FILE.png|FILE.svg] [FILE]', run: qrCommand },
  'camera-video': {
    usage: 'camera-video --out FILE.y4m [--frames-per-code N] [--lead-in-frames N] [FILE]',
    run: cameraVideoCommand,
  },
  card: { usage: 'card [FILE]', run: cardCommand },
  evaluate: { usage: 'evaluate [--now ISO-8601] [--rules RULESET_FILE] [FILE]', run: evaluateCommand },
  explain: { usage: 'explain [--now ISO-8601] [--rules RULESET_FILE] [--json] [FILE]', run: explainCommand },
  'sign-rules': {
    usage: 'sign-rules [--key PRIVATE_JWK_FILE] [UPDATE_DOCUMENT_FILE]',
    run: signRulesCommand,
  },
};

function usage(): string {
  const lines = Object.values(commands).map(({ usage: text }) => `  tevoria ${text}`);
  return `usage:\n${lines.join('\n')}\nFILE may be "-" or absent for standard input.\n`;
}

export async function run(argv: readonly string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  // A missing name and an unknown one end alike: the usage goes to standard error, and the result
  // is 2, the same as for a command that throws.
  if (!command) {
    process.stderr.write(usage());
    return 2;
  }
  try {
    // The await has to stay inside the try: with a bare return, the rejection of an asynchronous
    // command would pass the catch and leave run as a rejected promise.
    return await command.run(args);
  } catch (error) {
    // Only the kind of failure is printed: inputs can hold health data.
    const message = error instanceof UsageError ? error.message : describeFailure(error);
    process.stderr.write(`tevoria ${name}: ${message}\n`);
    return 2;
  }
}

/**
 * A Node system error gives its code, so a file that does not exist prints ENOENT. An error
 * without a string code gives its class name, such as SyntaxError for malformed JSON, and a thrown
 * value that is no Error gives "failed".
 */
function describeFailure(error: unknown): string {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') return error.code;
  return error instanceof Error ? error.name : 'failed';
}
