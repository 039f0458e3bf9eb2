// The command line as a user runs it: the compiled form, as its own process.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const projectDir = join(__dirname, '..', '..');
export { photosDir as sharedPhotos } from '../../src/test_support/photos';

export interface PlumoraRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

export interface RunOptions {
  /** Runs it without root's power to write anywhere, so file permissions hold for it too. */
  readonly asUnprivileged?: boolean;
  /** Standard output goes to a pipe that is closed after the first line. */
  readonly closeAfterFirstLine?: boolean;
  /** SIGINT is sent once the first line of results has come. */
  readonly interruptAfterFirstLine?: boolean;
  /** Started with no standard output at all (a shell's `>&-`). */
  readonly withoutStandardOutput?: boolean;
  /** With the TFLite engine's own log lines on. */
  readonly debug?: boolean;
  /** The folder it runs in (the test's own by default). */
  readonly cwd?: string;
  /** Settings beside (or instead of) the test file's own databases folder. */
  readonly env?: Readonly<Record<string, string>>;
  /**
   * Runs it on a terminal (script(1)) with its standard output sent to this file; `stdout` is
   * then what the terminal showed.
   */
  readonly onTerminalWithOutputTo?: string;
}

const shellQuoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * Compiles the command line once for the test file (so it tests the sources as they are) and
 * gives each test file its own databases folder, removed afterwards.
 */
export function plumoraForTests(): (
  args: readonly string[],
  options?: RunOptions,
) => Promise<PlumoraRun> {
  let databases = '';
  beforeAll(() => {
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build_cli.ts'], {
      cwd: projectDir,
    });
    databases = mkdtempSync(join(tmpdir(), 'plumora-cli-'));
  }, 60_000);
  afterAll(() => rmSync(databases, { recursive: true, force: true }));

  return (args, options = {}) => {
    const command = [join(projectDir, 'bin', 'plumora.js'), ...args];
    // Root passes every permission check unless it drops the capabilities that let it.
    const unprivileged = options.asUnprivileged && process.getuid?.() === 0;
    let [program, programArgs] = unprivileged
      ? [
          'setpriv',
          ['--bounding-set=-dac_override,-dac_read_search', '--', process.execPath, ...command],
        ]
      : [process.execPath, command];
    if (options.withoutStandardOutput) {
      const line = [program, ...programArgs].map(shellQuoted).join(' ');
      [program, programArgs] = ['sh', ['-c', `exec ${line} >&-`]];
    }
    const outputFile = options.onTerminalWithOutputTo;
    if (outputFile) {
      const line = [program, ...programArgs].map(shellQuoted).join(' ');
      [program, programArgs] = [
        'script',
        ['-qec', `${line} > ${shellQuoted(outputFile)}`, '/dev/null'],
      ];
    }
    const child = spawn(program, programArgs, {
      env: {
        ...process.env,
        PLUMORA_DATABASES_DIR: databases,
        ...(options.debug ? { PLUMORA_DEBUG: '1' } : {}),
        ...options.env,
      },
      cwd: options.cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    let interrupted = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      if (!stdout.includes('\n')) return;
      if (options.closeAfterFirstLine) child.stdout.destroy();
      if (options.interruptAfterFirstLine && !interrupted) interrupted = child.kill('SIGINT');
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    return new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });
  };
}

/** The records of a JSON-lines output. */
export const jsonLines = (stdout: string) =>
  stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
