import type { BackRequests } from './types';

type Entry = { state: unknown; url: string; site: 'app' | 'other' };

/**
 * A browser tab's history as Chromium keeps it: entries with their state and address, traversals
 * that run as tasks of their own and reckon their target when they run, and `popstate` on the
 * window for each one that lands on an entry of the app's document, heard by the window's
 * listeners in the order they were added, capture or not. The app's document was opened from
 * another site's page, the first entry.
 */
function fakeBrowser(appEntries: { state: unknown; url: string }[]) {
  const entries: Entry[] = [
    { state: null, url: 'about:blank', site: 'other' },
    ...appEntries.map((entry) => ({ ...entry, site: 'app' as const })),
  ];
  let index = entries.length - 1;
  let traversing = 0;
  let traversals = 0;
  const listeners: ((event: Event) => void)[] = [];
  const current = () => entries[index]!;

  function dispatchPopState() {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const listener of [...listeners]) {
      if (stopped) break;
      listener(event);
    }
  }

  const history = {
    get state(): unknown {
      return current().state;
    },
    pushState(state: unknown, _title: string, url?: string) {
      entries.splice(index + 1, Infinity, {
        state: structuredClone(state),
        url: url ?? current().url,
        site: 'app',
      });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[index] = { state: structuredClone(state), url: url ?? current().url, site: 'app' };
    },
    go(delta: number) {
      traversing += 1;
      traversals += 1;
      setTimeout(() => {
        traversing -= 1;
        const target = index + delta;
        if (!entries[target] || current().site === 'other') return;
        index = target;
        if (current().site === 'app') dispatchPopState();
      }, 0);
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
  };

  return {
    window: {
      history,
      addEventListener(_type: 'popstate', listener: (event: Event) => void) {
        listeners.push(listener);
      },
    },
    history,
    /** The entries the tab holds, and which one is shown. */
    entries: () => entries.map(({ state, url }) => ({ state, url })),
    current: () => ({ state: current().state, url: current().url, site: current().site }),
    /** How many traversals were asked for, the user's included. */
    traversals: () => traversals,
    /** Resolves once every traversal asked for, and every one those asked for, has run. */
    async settled() {
      while (traversing > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * A browser, a fresh load of the module, and the app's page history, which starts to hear the
 * browser's history after the module was told to (it records each page as `{ id }`, and notes
 * the `popstate` events that reach it).
 */
function openApp(
  appEntries: { state: Record<string, string>; url: string }[] = [
    { state: { id: 'home' }, url: '/' },
  ],
) {
  const browser = fakeBrowser(appEntries);
  Object.defineProperty(globalThis, 'window', { value: browser.window, configurable: true });
  let backRequests!: BackRequests;
  jest.isolateModules(() => {
    ({ backRequests } = jest.requireActual<typeof import('./index.web')>('./index.web'));
    jest
      .requireActual<typeof import('./browser_history_guard')>('./browser_history_guard')
      .hearBrowserHistoryFirst();
  });
  const heard: unknown[] = [];
  browser.window.addEventListener('popstate', () => heard.push(browser.history.state));
  const userBack = async () => {
    browser.history.back();
    await browser.settled();
  };
  return { browser, heard, backRequests, userBack };
}

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && 'plumoraBackGuard' in state;

const testWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterAll(() => {
  if (testWindow) Object.defineProperty(globalThis, 'window', testWindow);
});

test("the browser's back is refused again and again, heard by the latest refusal alone, never by the page history", async () => {
  const { browser, heard, backRequests, userBack } = openApp();
  const first = jest.fn();
  const second = jest.fn();
  backRequests.refuse(first);
  backRequests.refuse(second);
  // One guard entry, at the page's address, with the page history's record of the page kept.
  expect(browser.entries()).toEqual([
    { state: null, url: 'about:blank' },
    { state: { id: 'home' }, url: '/' },
    { state: { id: 'home', plumoraBackGuard: expect.any(String) }, url: '/' },
  ]);

  await userBack();
  await userBack();
  expect(second).toHaveBeenCalledTimes(2);
  expect(first).not.toHaveBeenCalled();
  expect(heard).toEqual([]);
  expect(browser.entries()).toHaveLength(3);
  expect(browser.current().state).toEqual(expect.objectContaining({ id: 'home' }));
});

test('a refused Back steps forward onto the guard it left, so no entry is added without a tap', async () => {
  const { browser, backRequests, userBack } = openApp();
  const pushes = jest.spyOn(browser.history, 'pushState');
  const release = backRequests.refuse(jest.fn());
  await userBack();
  await userBack();
  expect(pushes).toHaveBeenCalledTimes(1);
  expect(isGuard(browser.current().state)).toBe(true);
  release();
  await browser.settled();
  expect(browser.current().state).toEqual({ id: 'home' });
});

test('a refusal that Back releases, as a dialog it closes, leaves the page current and unheard', async () => {
  const { browser, heard, backRequests, userBack } = openApp();
  const release: () => void = backRequests.refuse(() => release());
  await userBack();
  expect(browser.current().state).toEqual({ id: 'home' });
  expect(heard).toEqual([]);

  await userBack();
  expect(browser.current()).toEqual(expect.objectContaining({ site: 'other' }));
});

test.each([
  {
    from: 'the first page',
    pages: [{ state: { id: 'home' }, url: '/' }],
    then: { site: 'other', url: 'about:blank' },
    heard: [],
  },
  {
    from: 'a page above another',
    pages: [
      { state: { id: 'home' }, url: '/' },
      { state: { id: 'settings' }, url: '/settings' },
    ],
    then: { site: 'app', url: '/' },
    heard: [{ id: 'home' }],
  },
])(
  'released, the guard comes off unheard, and the next Back on $from is its own',
  async ({ pages, then, heard: heardAfter }) => {
    const { browser, heard, backRequests, userBack } = openApp(pages);
    const release = backRequests.refuse(jest.fn());
    release();
    await browser.settled();
    expect(browser.current().state).toEqual(pages.at(-1)!.state);
    expect(heard).toEqual([]);

    await userBack();
    expect(browser.current()).toEqual(expect.objectContaining(then));
    expect(heard).toEqual(heardAfter);
  },
);

test('the guard comes off though the page history rewrote its entry for the page', async () => {
  const { browser, backRequests, userBack } = openApp();
  const release = backRequests.refuse(jest.fn());
  // A page's parameters changed while a dialog was open.
  browser.history.replaceState({ id: 'home' }, '', '/');
  release();
  await browser.settled();
  expect(browser.current().state).toEqual({ id: 'home' });
  await userBack();
  expect(browser.current().site).toBe('other');
});

test('a page pushed above the guard while a refusal holds: Back comes back to it, and once released goes home and then off the site', async () => {
  const { browser, heard, backRequests, userBack } = openApp();
  // The refusal is released as it hears the back, a dialog closing at once.
  let release = () => {};
  const refused = jest.fn(() => release());
  release = backRequests.refuse(refused);
  browser.history.pushState({ id: 'result' }, '', '/result');

  await userBack();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(browser.current()).toEqual(expect.objectContaining({ url: '/result' }));
  expect(heard).toEqual([]);
  // The user's back, and one step forward again.
  expect(browser.traversals()).toBe(2);

  await userBack();
  // The guard left beneath the result is the home page's entry to the page history.
  expect(heard).toEqual([expect.objectContaining({ id: 'home' })]);
  // Its own entry beneath shows nothing new: Back goes on past it.
  await userBack();
  expect(browser.current().site).toBe('other');
  expect(heard).toHaveLength(1);
});

test('a page pushed before the step off the guard has landed stays the current one', async () => {
  const { browser, heard, backRequests, userBack } = openApp();
  const release = backRequests.refuse(jest.fn());
  release();
  browser.history.pushState({ id: 'result' }, '', '/result');
  await browser.settled();
  expect(browser.current()).toEqual(expect.objectContaining({ state: { id: 'result' } }));
  expect(heard).toEqual([]);

  await userBack();
  expect(heard).toEqual([expect.objectContaining({ id: 'home' })]);
});

test("the page history's own step back, asked for as the guard comes off, lands where it meant", async () => {
  const { browser, heard, backRequests } = openApp([
    { state: { id: 'list' }, url: '/my-birds' },
    { state: { id: 'sighting' }, url: '/my-birds/7' },
  ]);
  const release = backRequests.refuse(jest.fn());
  // A dialog's button closes it and leaves the page in one go.
  browser.history.go(-1);
  release();
  await browser.settled();
  expect(browser.current().state).toEqual({ id: 'list' });
  expect(heard).toEqual([{ id: 'list' }]);
});

test('a refusal taken while the last guard is still coming off puts one up once that step lands', async () => {
  const { browser, backRequests, userBack } = openApp();
  backRequests.refuse(jest.fn())();
  const refused = jest.fn();
  backRequests.refuse(refused);
  await browser.settled();
  expect(browser.entries().filter((entry) => isGuard(entry.state))).toHaveLength(1);
  expect(isGuard(browser.current().state)).toBe(true);

  await userBack();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(isGuard(browser.current().state)).toBe(true);
});

test("after a reload on a guard entry, that entry is this load's page, and a new guard goes above it", async () => {
  // Going back from the old guard would leave this document and load the app again.
  const { browser, heard, backRequests, userBack } = openApp([
    { state: { id: 'home' }, url: '/' },
    { state: { id: 'home', plumoraBackGuard: 'an earlier page load' }, url: '/' },
  ]);
  const refused = jest.fn();
  backRequests.refuse(refused);
  expect(browser.entries()).toHaveLength(4);

  await userBack();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(heard).toEqual([]);
});
