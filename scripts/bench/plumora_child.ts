import { spawn } from 'node:child_process';
import { join } from 'node:path';

const marker = /\nplumora-bench-peak-rss-kib=(\d+) (\w+) cpu-us=(\d+),(\d+)\n/;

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
  { peak = true, env = {} }: { peak?: boolean; env?: Readonly<Record<string, string>> } = {},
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
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      const milliseconds = performance.now() - started;
      const [, peakKib, source, user, system] = marker.exec(stderr) ?? [];
      const message = stderr.replace(marker, '').trim();
      if (code !== 0 || (peak && (peakKib === undefined || source === undefined))) {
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
      });
    });
  });
}
