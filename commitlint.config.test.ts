import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// commitlint's own packages load only as ES modules, which Jest does not: the command line runs
// them, as the commit-msg hook does, with this folder's configuration.
const commitlint = join(__dirname, 'node_modules', '@commitlint', 'cli', 'cli.js');

function lint(message: string) {
  const { status, stdout } = spawnSync(process.execPath, [commitlint], {
    cwd: __dirname,
    input: message,
    encoding: 'utf8',
  });
  return {
    passes: status === 0,
    headerTooLong: stdout.includes('header must not be longer than 72 characters'),
  };
}

/** A plain subject, with no typed prefix, made `length` characters long. */
const subject = (length: number) => 'Refuse a photo that cannot be decoded '.padEnd(length, 'x');

test.each([
  { case: 'a subject of 72 characters', message: subject(72), passes: true },
  { case: 'a subject of 73 characters', message: subject(73), passes: false },
  {
    case: 'a body line over 72 characters under a short subject',
    message: `${subject(40)}\n\n${'A body line that runs on '.padEnd(120, 'y')}\n`,
    passes: true,
  },
])('commitlint: $case passes: $passes', ({ message, passes }) => {
  expect(lint(message)).toEqual({ passes, headerTooLong: !passes });
});
