// Given to a child node with --require: its peak resident set and the CPU time of all its threads
// go to the benchmark on stderr, however the child ends. Linux keeps ru_maxrss across exec, so a child forked from a large
// parent would report the parent's size; VmHWM belongs to this process image alone. Worker
// threads load the preload too; the process's count is the main thread's to give.
const { readFileSync } = require('node:fs');
const { isMainThread } = require('node:worker_threads');

function peakKib() {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const match = /^VmHWM:\s+(\d+) kB$/m.exec(status);
    if (match) return `${match[1]} VmHWM`;
  } catch {
    // No procfs: getrusage is the only count left.
  }
  return `${process.resourceUsage().maxRSS} maxRSS`;
}

if (isMainThread) {
  process.on('exit', () => {
    const { user, system } = process.cpuUsage();
    process.stderr.write(`\nplumora-bench-peak-rss-kib=${peakKib()} cpu-us=${user},${system}\n`);
  });
}
