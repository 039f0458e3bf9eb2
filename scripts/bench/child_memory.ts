import { spawn } from 'node:child_process';
import { join } from 'node:path';

const marker = /plumora-bench-peak-rss-kib=(\d+) (\w+)/;

export interface ChildIdentification {
  /** Peak resident set of the whole child process, in bytes. */
  readonly peakRssBytes: number;
  /** Where the kernel's count came from: VmHWM, or maxRSS where there is no procfs. */
  readonly source: string;
  /** What the command line printed for the photo. */
  readonly answer: string;
}

/**
 * Runs `plumora identify <photo>` as its own node process, the way a user would, and takes the
 * peak resident set the kernel counted for it, reported by a preload as it exits.
 */
export function identifyInChild(
  projectDir: string,
  photo: string,
  databasesDir: string,
): Promise<ChildIdentification> {
  const preload = join(projectDir, 'scripts/bench/peak_rss.cjs');
  const command = [preload, join(projectDir, 'bin/plumora.js'), 'identify', photo];
  const child = spawn(process.execPath, ['--require', ...command], {
    cwd: projectDir,
    env: { ...process.env, PLUMORA_DATABASES_DIR: databasesDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      const [, peak, source] = marker.exec(stderr) ?? [];
      if (code !== 0 || peak === undefined || source === undefined) {
        reject(new Error(`plumora exited with ${code}: ${stderr.replace(marker, '').trim()}`));
        return;
      }
      resolve({ peakRssBytes: Number(peak) * 1024, source, answer: stdout.trim() });
    });
  });
}
