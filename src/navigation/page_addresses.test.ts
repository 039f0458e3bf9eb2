import { getStateFromPath } from '@react-navigation/native';

import { pageAddresses } from './page_addresses';
import { rootRouteName } from './types';

const { config, getPathFromState } = pageAddresses;
const stateOf = (path: string) => getStateFromPath(path, config);
const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState!({ index: routes.length - 1, routes }, config);

test.each([
  { path: '/', routes: [{ name: rootRouteName }] },
  { path: '/result', routes: [{ name: rootRouteName }, { name: 'ResultPage' }] },
  { path: '/settings/appearance', routes: [{ name: rootRouteName }, { name: 'AppearancePage' }] },
  {
    path: '/settings/how-to-use/buttons',
    routes: [{ name: rootRouteName }, { name: 'ButtonDescriptionPage' }],
  },
  {
    path: '/my-birds/17',
    routes: [{ name: rootRouteName }, { name: 'SightingPage', params: { sightingId: '17' } }],
  },
  {
    path: '/my-birds/17/change',
    routes: [
      { name: rootRouteName },
      { name: 'ChangeIdentificationPage', params: { sightingId: '17' } },
    ],
  },
])('$path opens its page, above the home page, and is that page’s address', ({ path, routes }) => {
  expect(stateOf(path)?.routes).toEqual(routes.map((route) => expect.objectContaining(route)));
  expect(pathOf(routes)).toBe(path);
});

test.each([
  {
    page: 'the result',
    routes: [{ name: rootRouteName }, { name: 'ResultPage', params: { isResultFound: true } }],
    path: '/result',
  },
  { page: 'a fresh home', routes: [{ name: rootRouteName, params: { freshHome: 3 } }], path: '/' },
])('the parameters $page was opened with stay out of its address', ({ routes, path }) => {
  expect(pathOf(routes)).toBe(path);
});

test('an address no page has opens none', () => {
  expect(stateOf('/no/such/page')).toBeUndefined();
});
