import { debugLog } from './index.ts';
import { redirectDebugLog } from './redirection';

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
