import { urlLauncher } from './index.web';

const open = jest.fn();
const testWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
});
afterAll(() => {
  if (testWindow) Object.defineProperty(globalThis, 'window', testWindow);
});

describe('the browser URL launcher', () => {
  test('opens a new browsing context cut from the app', async () => {
    const opened = { opener: 'the app' };
    open.mockReturnValueOnce(opened);
    await expect(urlLauncher.launch('https://plumora.app/terms')).resolves.toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://plumora.app/terms', '_blank');
    expect(opened.opener).toBeNull();
  });

  test('a blocked pop-up is a no', async () => {
    open.mockReturnValueOnce(null);
    await expect(urlLauncher.launch('https://plumora.app/privacy')).resolves.toBe(false);
  });
});
