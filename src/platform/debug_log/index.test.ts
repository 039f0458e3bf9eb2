import { debugLog, log } from './index.ts';
import { redirectDebugLog } from './redirection';
import { storedLogLevel } from './stored_log_level';

function writesOf(stream: NodeJS.WriteStream) {
  return jest.spyOn(stream, 'write').mockImplementation(() => true);
}

afterEach(() => jest.restoreAllMocks());

test('in Node a line goes to standard error, never to standard output', () => {
  const stderr = writesOf(process.stderr);
  const stdout = writesOf(process.stdout);
  debugLog('Label has been tapped.');
  expect(stderr.mock.calls).toEqual([['Label has been tapped.\n']]);
  expect(stdout).not.toHaveBeenCalled();
});

test('a redirection takes every line until it is restored, nested ones included', () => {
  const stderr = writesOf(process.stderr);
  const outer: string[] = [];
  const inner: string[] = [];
  const restoreOuter = redirectDebugLog((text) => void outer.push(text));
  debugLog('one');
  const restoreInner = redirectDebugLog((text) => void inner.push(text));
  debugLog('two');
  restoreInner();
  debugLog('three');
  restoreOuter();
  debugLog('four');
  expect({ outer, inner }).toEqual({ outer: ['one', 'three'], inner: ['two'] });
  expect(stderr.mock.calls).toEqual([['four\n']]);
});

describe('the log', () => {
  const before = process.env.PLUMORA_LOG_LEVEL;
  const setLevel = (level: string | undefined) => {
    if (level === undefined) delete process.env.PLUMORA_LOG_LEVEL;
    else process.env.PLUMORA_LOG_LEVEL = level;
  };
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    setLevel(undefined);
    lines = [];
    restore = redirectDebugLog((text) => void lines.push(text));
  });
  afterEach(() => {
    restore();
    setLevel(before);
  });

  function writeEveryLevel() {
    const logger = log.for('test');
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
  }

  test.each([
    [undefined, ['info test: i', 'warn test: w', 'error test: e']],
    ['', ['info test: i', 'warn test: w', 'error test: e']],
    ['debug', ['debug test: d', 'info test: i', 'warn test: w', 'error test: e']],
    [' DEBUG ', ['debug test: d', 'info test: i', 'warn test: w', 'error test: e']],
    ['warn', ['warn test: w', 'error test: e']],
    ['error', ['error test: e']],
  ])('PLUMORA_LOG_LEVEL %p writes %p', (level, expected) => {
    setLevel(level);
    writeEveryLevel();
    expect(lines).toEqual(expected);
  });

  test('an unknown level is info, said once at warn for each value set', () => {
    setLevel('verbose');
    writeEveryLevel();
    log.for('test').info('again');
    setLevel('loud');
    log.for('test').info('once more');
    const unknown = (value: string) =>
      `warn debug_log: PLUMORA_LOG_LEVEL is none of debug, info, warn, error: the level is info value=${value}`;
    expect(lines).toEqual([
      unknown('verbose'),
      'info test: i',
      'warn test: w',
      'error test: e',
      'info test: again',
      unknown('loud'),
      'info test: once more',
    ]);
  });

  test.each([
    ['no fields', undefined, 'warn files: could not delete the file'],
    [
      'a plain string and an Error, by its text form',
      { uri: 'file:///x', error: new TypeError('gone') },
      'warn files: could not delete the file uri=file:///x error="TypeError: gone"',
    ],
    [
      'strings with spaces, quotes, "=" or nothing, quoted',
      { what: 'The crop screen', said: 'say "hi"', pair: 'a=b', empty: '' },
      'warn files: could not delete the file what="The crop screen" said="say \\"hi\\"" pair="a=b" empty=""',
    ],
    [
      'numbers, booleans, null and an array',
      { threads: 4, ratio: 0.5, cached: false, size: null, shape: [1, 224, 224, 3] },
      'warn files: could not delete the file threads=4 ratio=0.5 cached=false size=null shape=[1,224,224,3]',
    ],
    [
      'an undefined value, left out',
      { uri: undefined, tries: 2 },
      'warn files: could not delete the file tries=2',
    ],
    [
      'line breaks, kept to one line',
      { stack: 'Error: gone\n    at delete' },
      'warn files: could not delete the file stack="Error: gone\\n    at delete"',
    ],
  ])('a line with %s', (_case, fields, expected) => {
    log.for('files').warn('could not delete the file', fields);
    expect(lines).toEqual([expected]);
  });

  test('a message with a line break stays one line', () => {
    log.for('test').error('first\nsecond');
    expect(lines).toEqual(['error test: first\\nsecond']);
  });

  test('a line below the level is not written, nor its fields turned into text', () => {
    const field = { toJSON: jest.fn(() => [2, 3]) };
    log.for('test').debug('hidden', { field });
    expect([lines, field.toJSON.mock.calls.length]).toEqual([[], 0]);
    setLevel('debug');
    log.for('test').debug('shown', { field });
    expect(lines).toEqual(['debug test: shown field=[2,3]']);
  });

  test('its lines go to standard error as the debug log does, unless redirected', () => {
    restore();
    const stderr = writesOf(process.stderr);
    const stdout = writesOf(process.stdout);
    log.for('test').warn('out');
    restore = redirectDebugLog((text) => void lines.push(text));
    log.for('test').warn('in');
    expect([stderr.mock.calls, stdout.mock.calls, lines]).toEqual([
      [['warn test: out\n']],
      [],
      ['warn test: in'],
    ]);
  });
});

describe("the site storage's level entry", () => {
  const storageWith = (entry: string | null) => () => ({
    getItem: (key: string) => (key === 'PLUMORA_LOG_LEVEL' ? entry : null),
  });

  test.each([
    ['its value', storageWith('debug'), 'debug'],
    ['none without one', storageWith(null), undefined],
    ['none for an empty one', storageWith(''), undefined],
    [
      'none where the browser refuses the storage',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      undefined,
    ],
  ])('gives %s', (_case, storage, expected) => {
    expect(storedLogLevel(storage)).toBe(expected);
  });
});
