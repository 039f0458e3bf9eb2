// How much memory the photos in work may take together, and so how many pixels: the jobs alone
// do not bound it, since a 120-megapixel photo decodes to half a gigabyte.
import { readFileSync } from 'node:fs';
import { totalmem } from 'node:os';

/**
 * The peak a photo adds to the process per pixel, from its decode through classification: its
 * RGBA pixels (4 bytes) and the decoder's and file's share. Measured at 4.2 on a 120-megapixel
 * JPEG (peak resident set of one job, less that of a small photo), with room above it.
 */
export const bytesPerPixel = 4.5;

/** What a photo whose header gives no size reserves: a large camera's picture. */
export const unknownPhotoPixels = 24_000_000;

/** With no limit known, the photos may take this share of the machine's memory. */
export const machineShare = 1 / 16;

/** Under a limit (a container's, the process's), they may take this share of it. */
export const limitShare = 1 / 2;

const memoryBudgetSetting = 'PLUMORA_MEMORY_BUDGET';

/** A PLUMORA_MEMORY_BUDGET that is not a size. */
export class MemoryBudgetError extends Error {}

const unitPowers: Readonly<Record<string, number>> = { '': 0, k: 1, m: 2, g: 3, t: 4 };

/**
 * Bytes, or a size with K, M, G or T (each a power of 1024, as systemd and Docker take them),
 * optionally followed by B or iB: `1.5G`, `800MiB`, `2147483648`.
 */
export function parseMemorySize(text: string): number {
  const match = /^(\d+(?:\.\d+)?)\s*([kmgt]?)(?:i?b)?$/i.exec(text.trim());
  const bytes = match ? Number(match[1]) * 1024 ** unitPowers[match[2]!.toLowerCase()]! : NaN;
  if (!(bytes >= 1)) {
    throw new MemoryBudgetError(
      `${memoryBudgetSetting} must be a size in bytes, or with K, M, G or T (powers of 1024) such as 1.5G or 800M, not "${text}"`,
    );
  }
  return Math.floor(bytes);
}

export interface MemoryFacts {
  /** The setting as the environment has it. */
  readonly setting: string | undefined;
  /** process.constrainedMemory(): 0 (or a huge number) when there is no limit. */
  readonly constrained: number;
  /** The cgroup's memory.max, undefined where there is none or it says `max`. */
  readonly cgroupMax: number | undefined;
  readonly total: number;
}

export interface MemoryBudget {
  readonly bytes: number;
  /** Where it comes from, for the debug line. */
  readonly from: string;
}

const gibibytes = (bytes: number) => `${(bytes / 2 ** 30).toFixed(2)} GiB`;

/** The photos' budget: the setting, else a share of the process's limit, else of the machine. */
export function memoryBudgetOf(facts: MemoryFacts): MemoryBudget {
  const setting = facts.setting?.trim();
  // An empty setting counts as unset, as every setting does.
  if (setting) return { bytes: parseMemorySize(setting), from: memoryBudgetSetting };
  // A limit at or above the machine's memory limits nothing (cgroup v1 says "none" with 2^63).
  const limits = [facts.constrained, facts.cgroupMax ?? 0].filter(
    (limit) => limit > 0 && limit < facts.total,
  );
  if (limits.length > 0) {
    const limit = Math.min(...limits);
    return {
      bytes: Math.floor(limit * limitShare),
      from: `${limitShare * 100}% of the process's memory limit, ${gibibytes(limit)}`,
    };
  }
  return {
    bytes: Math.floor(facts.total * machineShare),
    from: `${machineShare * 100}% of the machine's ${gibibytes(facts.total)}`,
  };
}

/** The pixels the photos in work may have together. */
export const pixelBudgetOf = (budget: MemoryBudget) => Math.floor(budget.bytes / bytesPerPixel);

function cgroupMemoryMax(): number | undefined {
  try {
    const text = readFileSync('/sys/fs/cgroup/memory.max', 'utf8').trim();
    const bytes = Number(text);
    return Number.isFinite(bytes) ? bytes : undefined;
  } catch {
    // No cgroup v2 file (another system, or cgroup v1, which constrainedMemory reads).
    return undefined;
  }
}

/** This process's budget, from its environment and its machine. */
export function processMemoryBudget(): MemoryBudget {
  return memoryBudgetOf({
    setting: process.env[memoryBudgetSetting],
    constrained: process.constrainedMemory(),
    cgroupMax: cgroupMemoryMax(),
    total: totalmem(),
  });
}

/** One line for the debug output: the budget and what it allows. */
export function describeBudget(budget: MemoryBudget): string {
  const megapixels = (pixelBudgetOf(budget) / 1e6).toFixed(0);
  return `memory for the photos in work: ${gibibytes(budget.bytes)} (${budget.from}), ${megapixels} megapixels at ${bytesPerPixel} bytes a pixel`;
}
