import { onLoadFailure } from './index.native';

test("what the entry's load throws goes to the handler given, not to a crash", () => {
  const show = jest.fn();
  const previous = ErrorUtils.getGlobalHandler();
  try {
    onLoadFailure(show);
    const failure = new Error('NitroModules are not installed');
    ErrorUtils.getGlobalHandler()(failure, true);
    expect(show).toHaveBeenCalledWith(failure);
  } finally {
    ErrorUtils.setGlobalHandler(previous);
  }
});
