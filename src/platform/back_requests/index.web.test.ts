import { backRequests } from './index.web';

/** A browser window's history: entries, the current one, and `popstate` on a step back. */
function fakeWindow(entries: unknown[] = [null]) {
  const events = new EventTarget();
  let index = entries.length - 1;
  const history = {
    get state() {
      return entries[index];
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
  };
  return {
    history,
    entries,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    back() {
      if (index === 0) return false;
      index -= 1;
      events.dispatchEvent(new Event('popstate'));
      return true;
    },
  };
}

const testWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
let browser: ReturnType<typeof fakeWindow>;
beforeEach(() => {
  browser = fakeWindow();
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
});
afterAll(() => {
  if (testWindow) Object.defineProperty(globalThis, 'window', testWindow);
});

test("the browser's back is refused again and again, and heard by the latest page alone", async () => {
  const first = jest.fn();
  const second = jest.fn();
  const endFirst = backRequests.refuse(first);
  const endSecond = backRequests.refuse(second);
  expect(browser.entries).toHaveLength(2);

  expect(browser.back()).toBe(true);
  expect(browser.back()).toBe(true);
  expect(second).toHaveBeenCalledTimes(2);
  expect(first).not.toHaveBeenCalled();
  expect(browser.entries).toHaveLength(2);

  endSecond();
  endFirst();
  expect(browser.back()).toBe(true);
  expect(browser.back()).toBe(false);
  expect(first).not.toHaveBeenCalled();
});

test("after a reload the guard entry of the old page load is made this load's base", () => {
  // Going back from it would leave this document and load the app again.
  browser = fakeWindow([null, { plumoraBackGuard: 'an earlier page load' }]);
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
  const refused = jest.fn();
  const end = backRequests.refuse(refused);
  expect(browser.entries).toEqual([
    null,
    null,
    expect.objectContaining({ plumoraBackGuard: expect.any(String) }),
  ]);

  expect(browser.back()).toBe(true);
  expect(refused).toHaveBeenCalledTimes(1);
  end();
});
