import { spawn } from 'node:child_process';
import { join } from 'node:path';

const marker = /\nplumora-bench-peak-rss-kib=(\d+) (\w+) cpu-us=(\d+),(\d+)\n/;

// What the command exits with once a SIGINT has stopped it, as a shell reports Ctrl-C.
const interruptedCode = 130;
const interruptPollMs = 20;

export interface ChildRun {
  /** Peak resident set of the whole child process, its worker threads included, in bytes. */
  readonly peakRssBytes: number;
  /** Where the kernel's count came from: VmHWM, or maxRSS where there is no procfs. */
  readonly source: string;
  /** From the start of the process to its end, as a user waits for it. */
  readonly milliseconds: number;
  /** CPU time of all its threads (0 without the preload). */
  readonly cpuSeconds: { readonly user: number; readonly system: number };
  readonly stdout: string;
  readonly stderr: string;
  /** A SIGINT (`interruptWhen` held) stopped it before it was done. */
  readonly interrupted: boolean;
}

export interface PlumoraChildOptions {
  readonly peak?: boolean;
  readonly env?: Readonly<Record<string, string>>;
  /** Asked while the child runs: once it holds, the child gets a SIGINT and is to exit 130. */
  readonly interruptWhen?: () => Promise<boolean>;
}

/**
 * Runs `plumora <args>` as its own node process, the way a user would, and takes the peak
 * resident set the kernel counted for it, reported by a preload as it exits. `peak` false leaves
 * the preload out, for a start-up time without it; `env` adds settings.
 */
export function runPlumora(
  projectDir: string,
  args: readonly string[],
  databasesDir: string,
  { peak = true, env = {}, interruptWhen }: PlumoraChildOptions = {},
): Promise<ChildRun> {
  const preload = peak ? ['--require', join(projectDir, 'scripts/bench/peak_rss.cjs')] : [];
  const started = performance.now();
  const child = spawn(process.execPath, [...preload, join(projectDir, 'bin/plumora.js'), ...args], {
    cwd: projectDir,
    env: { ...process.env, PLUMORA_DATABASES_DIR: databasesDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdout: Buffer[] = [];
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let interrupted = false;
  let asking = false;
  const poll = interruptWhen
    ? setInterval(() => {
        if (asking || interrupted) return;
        asking = true;
        void interruptWhen()
          .then((now) => {
            if (now && child.exitCode === null && child.signalCode === null) {
              interrupted = child.kill('SIGINT');
            }
          })
          .finally(() => (asking = false));
      }, interruptPollMs)
    : undefined;
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      clearInterval(poll);
      const milliseconds = performance.now() - started;
      const [, peakKib, source, user, system] = marker.exec(stderr) ?? [];
      const message = stderr.replace(marker, '').trim();
      // A SIGINT that came as the last photo was done leaves a run that ended as it would have.
      const stopped = interrupted && code === interruptedCode;
      if ((code !== 0 && !stopped) || (peak && (peakKib === undefined || source === undefined))) {
        reject(new Error(`plumora ${args.join(' ')} exited with ${code}: ${message}`));
        return;
      }
      resolve({
        peakRssBytes: Number(peakKib) * 1024,
        source: source ?? 'none',
        milliseconds,
        cpuSeconds: { user: Number(user ?? 0) / 1e6, system: Number(system ?? 0) / 1e6 },
        stdout: Buffer.concat(stdout).toString(),
        stderr: message,
        interrupted: stopped,
      });
    });
  });
}
