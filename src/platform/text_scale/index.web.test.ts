import { textScale } from './index.web';

/** A browser's document with a root font size the test sets, and its resize observers. */
function fakeBrowser(rootFontSize: string) {
  const root = { fontSize: rootFontSize };
  const probes: { style: Record<string, string>; remove: jest.Mock }[] = [];
  const observers: { callback: () => void; observed: unknown[]; disconnect: jest.Mock }[] = [];
  const document = {
    documentElement: {},
    body: { appendChild: (probe: unknown) => probes.push(probe as (typeof probes)[number]) },
    createElement: () => ({ style: {}, setAttribute: jest.fn(), remove: jest.fn() }),
  };
  class ResizeObserver {
    readonly observer;
    constructor(callback: () => void) {
      this.observer = { callback, observed: [] as unknown[], disconnect: jest.fn() };
      observers.push(this.observer);
    }
    observe(target: unknown) {
      this.observer.observed.push(target);
    }
    disconnect() {
      this.observer.disconnect();
    }
  }
  return {
    globals: { document, ResizeObserver, getComputedStyle: () => root },
    /** The user sets another text size; the probes' observers hear of it. */
    setRootFontSize(size: string) {
      root.fontSize = size;
      for (const observer of observers) observer.callback();
    },
    probes,
    observers,
  };
}

const names = ['document', 'ResizeObserver', 'getComputedStyle'] as const;
const saved = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
let browser: ReturnType<typeof fakeBrowser>;

function openBrowser(rootFontSize: string) {
  browser = fakeBrowser(rootFontSize);
  for (const name of names) {
    Object.defineProperty(globalThis, name, { value: browser.globals[name], configurable: true });
  }
}

afterEach(() => {
  names.forEach((name, index) => {
    const descriptor = saved[index];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  });
});

test.each([
  ['16px', 1],
  ['32px', 2],
  ['20px', 1.25],
  ['8px', 0.5],
  ['', 1],
  ['medium', 1],
  ['0px', 1],
  ['-4px', 1],
])('a root font size of %p gives a factor of %p', (size, factor) => {
  openBrowser(size);
  expect(textScale.current()).toBe(factor);
});

test('a change of the text size while the app runs reaches every listener, once', () => {
  openBrowser('16px');
  const first = jest.fn();
  const second = jest.fn();
  const endFirst = textScale.subscribe(first);
  const endSecond = textScale.subscribe(second);
  // One probe, one root text size wide, out of sight and out of the screen reader's way.
  expect(browser.probes).toHaveLength(1);
  expect(browser.probes[0]!.style).toMatchObject({ width: '1rem', visibility: 'hidden' });
  expect(browser.observers[0]!.observed).toEqual([browser.probes[0]]);

  browser.setRootFontSize('32px');
  expect(textScale.current()).toBe(2);
  // A resize that leaves the size as it was (the first report of an observer) is no change.
  browser.setRootFontSize('32px');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);

  endFirst();
  browser.setRootFontSize('24px');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  endSecond();
});

test('the probe and its observer go with the last listener, and come back with a new one', () => {
  openBrowser('16px');
  const end = textScale.subscribe(jest.fn());
  const [probe] = browser.probes;
  end();
  // Ending twice does not end anyone else's.
  end();
  expect(browser.observers[0]!.disconnect).toHaveBeenCalledTimes(1);
  expect(probe!.remove).toHaveBeenCalledTimes(1);
  // Unwatched, the factor is read afresh.
  browser.setRootFontSize('40px');
  expect(textScale.current()).toBe(2.5);

  const listener = jest.fn();
  const endAgain = textScale.subscribe(listener);
  expect(browser.probes).toHaveLength(2);
  browser.setRootFontSize('16px');
  expect(listener).toHaveBeenCalledTimes(1);
  endAgain();
});

test('without a resize observer the factor read at start stands, and nothing fails', () => {
  openBrowser('32px');
  Object.defineProperty(globalThis, 'ResizeObserver', { value: undefined, configurable: true });
  const listener = jest.fn();
  const end = textScale.subscribe(listener);
  expect(textScale.current()).toBe(2);
  expect(browser.probes).toHaveLength(0);
  end();
  expect(listener).not.toHaveBeenCalled();
});
