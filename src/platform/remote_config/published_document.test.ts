import { remoteConfig as webRemoteConfig } from './index.web';
import { createPublishedDocumentRemoteConfig, type FetchDocument } from './published_document';

const address = '/remote-config.json';
const appSettings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 1_000 };
const iosKey = 'ios_force_update_current_version';

type Answer = ReturnType<FetchDocument>;

function answer(status: number, document: unknown = {}): Answer {
  return Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => document });
}

let fetchDocument: jest.MockedFunction<FetchDocument>;
beforeEach(() => {
  jest.useFakeTimers();
  fetchDocument = jest.fn<Answer, Parameters<FetchDocument>>(() =>
    answer(200, { [iosKey]: ' 1.3.0 ' }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function configured() {
  const config = createPublishedDocumentRemoteConfig(address, fetchDocument);
  await config.setConfigSettings(appSettings);
  return config;
}

describe('Remote Config on the published document', () => {
  test('activates the published texts; a key without one reads as the empty text', async () => {
    fetchDocument.mockImplementationOnce(() => answer(200, { android: 'x', version: 110 }));
    const config = await configured();
    expect(config.getString('android')).toBe('');
    await config.fetchAndActivate();
    expect(fetchDocument).toHaveBeenCalledWith(address, { signal: expect.any(AbortSignal) });
    expect([config.getString('android'), config.getString('version')]).toEqual(['x', '110']);
    expect(config.getString(iosKey)).toBe('');
  });

  test.each<[string, () => Answer, string]>([
    ['a missing document', () => answer(404), 'Remote Config: /remote-config.json answered 404.'],
    [
      'a document that is not an object',
      () => answer(200, ['1.0.0']),
      'Remote Config: /remote-config.json is not an object of published values.',
    ],
    [
      'an unreachable site',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('%s fails the fetch and keeps the values', async (_, reply, text) => {
    const config = await configured();
    await config.fetchAndActivate();
    jest.advanceTimersByTime(appSettings.minimumFetchIntervalMillis);
    fetchDocument.mockImplementationOnce(reply);
    await expect(config.fetchAndActivate()).rejects.toThrow(text);
    expect(config.getString(iosKey)).toBe(' 1.3.0 ');
  });

  test('gives up after the fetch timeout and cancels the request', async () => {
    let signal: AbortSignal | undefined;
    fetchDocument.mockImplementationOnce((_, init) => {
      signal = init.signal;
      return new Promise(() => {});
    });
    const config = await configured();
    const fetched = config.fetchAndActivate();
    const outcome = jest.fn();
    fetched.then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(appSettings.fetchTimeoutMillis - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(fetched).rejects.toThrow(
      'Remote Config: no answer from /remote-config.json within 10000 ms.',
    );
    expect(signal?.aborted).toBe(true);
  });

  test('fetches again only once the minimum interval since the last success has passed', async () => {
    const config = await configured();
    fetchDocument.mockImplementationOnce(() => answer(503));
    await expect(config.fetchAndActivate()).rejects.toThrow('answered 503');
    await config.fetchAndActivate();
    expect(fetchDocument).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(appSettings.minimumFetchIntervalMillis - 1);
    await config.fetchAndActivate();
    expect(fetchDocument).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    await config.fetchAndActivate();
    expect(fetchDocument).toHaveBeenCalledTimes(3);
  });

  test("the browser's form asks its own site for the document, past the HTTP cache", async () => {
    const siteFetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => answer(200, { [iosKey]: '1.0.0' }) as Promise<Response>);
    await webRemoteConfig.fetchAndActivate();
    expect(siteFetch).toHaveBeenCalledWith(address, expect.objectContaining({ cache: 'no-store' }));
    expect(webRemoteConfig.getString(iosKey)).toBe('1.0.0');
  });
});
