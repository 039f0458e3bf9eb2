import { parseCommand } from './arguments';

test('the defaults: text, no runner-ups, one folder level, a job per core, no sidecars', () => {
  expect(parseCommand(['identify', 'a.jpg', 'photos'])).toEqual({
    help: false,
    paths: ['a.jpg', 'photos'],
    format: 'text',
    top: 0,
    recursive: false,
    jobs: undefined,
    xmp: false,
    sidecarForm: 'full',
    embed: false,
    dryRun: false,
    resume: false,
  });
});

test.each([
  [['--json'], { format: 'json' }],
  [['--format', 'csv'], { format: 'csv' }],
  [['--json', '--format', 'json'], { format: 'json' }],
  [['--top', '3', '-r', '--jobs', '08'], { top: 3, recursive: true, jobs: 8 }],
  [['--xmp', '--dry-run'], { xmp: true, dryRun: true }],
  [['--xmp', '--sidecar-name', 'base'], { xmp: true, sidecarForm: 'base' }],
  [['--embed', '--dry-run'], { xmp: false, embed: true, dryRun: true }],
  [['--', '-photo.jpg'], { paths: ['-photo.jpg'] }],
  [['--json', '--output', 'r.json', '--resume'], { output: 'r.json', resume: true }],
  [['--xmp', '--resume'], { xmp: true, resume: true }],
  [['--shard', '2/4'], { shard: { index: 2, count: 4 } }],
  [['--files-from', '-'], { filesFrom: '-' }],
])('%j', (options, expected) => {
  const paths = options.includes('--') ? [] : ['a.jpg'];
  expect(parseCommand(['identify', ...options, ...paths])).toMatchObject(expected);
});

test.each([
  [['--top', '0x10'], '--top takes a whole number from 0 to 100, not "0x10"'],
  [['--top', ''], 'not ""'],
  [['--top', ' 3'], 'not " 3"'],
  [['--top', '1e1'], 'not "1e1"'],
  [['--top', '2.0'], 'not "2.0"'],
  [['--top', '101'], 'not "101"'],
  [['--top', '-1'], 'argument is ambiguous'],
  [['--jobs', '0'], '--jobs takes a whole number from 1 to 256, not "0"'],
  [['--jobs', 'Infinity'], 'not "Infinity"'],
  [['--format', 'JSON'], '--format takes text, json or csv, not "JSON"'],
  [['--json', '--format', 'csv'], '--json and --format csv disagree'],
  [['--dry-run'], '--dry-run goes with --xmp or --embed'],
  [['--sidecar-name', 'base'], '--sidecar-name goes with --xmp'],
  [['--xmp', '--sidecar-name', 'Full'], '--sidecar-name takes full or base, not "Full"'],
  [['--colour'], "Unknown option '--colour'"],
  [['--resume'], '--resume goes with --xmp, --embed or --output'],
  [['--xmp', '--dry-run', '--resume'], '--resume and --dry-run do not go together'],
  [['--output='], '--output takes a file'],
  [['--files-from='], '--files-from takes a file'],
  [['--shard', '5/4'], '--shard takes K/N with K from 1 to N'],
])('%j is refused', (options, message) => {
  expect(() => parseCommand(['identify', ...options, 'a.jpg'])).toThrow(message);
});

test.each([
  [[], 'give a command'],
  [['identfy', 'a.jpg'], 'unknown command "identfy"'],
  [['identify'], 'give at least one photo or folder'],
])('%j is not a command', (argv, message) => {
  expect(() => parseCommand(argv)).toThrow(message);
});

test('help wins over everything else', () => {
  expect(parseCommand(['identify', '--top', 'x', '-h'])).toEqual({ help: true });
});
