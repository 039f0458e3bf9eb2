import { errorCodeOf } from './error_code';

test.each<[string, unknown, unknown]>([
  [
    'an SDK error',
    Object.assign(new Error('no browser'), { code: 'ERR_NO_MATCHING_ACTIVITY' }),
    'ERR_NO_MATCHING_ACTIVITY',
  ],
  ['a plain object with a code', { code: 'ENOENT' }, 'ENOENT'],
  ['an error without one', new Error('refused'), undefined],
  ['a thrown string', 'ENOENT', undefined],
  ['a thrown null', null, undefined],
  ['a thrown undefined', undefined, undefined],
])('%s', (_, error, code) => expect(errorCodeOf(error)).toBe(code));
