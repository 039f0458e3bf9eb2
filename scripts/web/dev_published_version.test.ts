import type { IncomingMessage, ServerResponse } from 'node:http';

import { getConfig } from 'expo/config';

import { withPublishedVersion } from './dev_published_version';
import { publishedVersionDocument } from './published_version';

type Middleware = ReturnType<typeof withPublishedVersion>;

/** What `middleware` answers at `url`: its status, headers and body, or that it passed it on. */
function answerOf(middleware: Middleware, url: string) {
  const answer = { passedOn: false, status: 0, headers: {} as Record<string, unknown>, body: '' };
  const response = {
    writeHead(status: number, headers: Record<string, unknown>) {
      Object.assign(answer, { status, headers });
      return response;
    },
    end(body: string) {
      answer.body = body;
    },
  };
  middleware({ url } as IncomingMessage, response as unknown as ServerResponse, () => {});
  return answer;
}

// The bundler's own middleware, which takes every other address.
const passOn = jest.fn<void, Parameters<Middleware>>((_request, _response, next) => next());

describe("the development server's published version", () => {
  beforeEach(() => passOn.mockClear());

  test.each(['/remote-config.json', '/remote-config.json?fresh=1'])(
    '%s is the version document, never the page',
    (url) => {
      const answer = answerOf(
        withPublishedVersion(passOn, '/remote-config.json', () =>
          publishedVersionDocument('1.2.3'),
        ),
        url,
      );
      expect(passOn).not.toHaveBeenCalled();
      expect(answer.status).toBe(200);
      expect(answer.headers).toEqual({
        'content-type': 'application/json',
        'cache-control': 'no-cache',
      });
      expect(JSON.parse(answer.body)).toEqual({ android_force_update_current_version: '1.2.3' });
    },
  );

  test('every other address goes on to the bundler', () => {
    const middleware = withPublishedVersion(passOn, '/remote-config.json', () => ({}));
    for (const url of ['/', '/index.bundle?platform=web', '/remote-config.json.map']) {
      answerOf(middleware, url);
    }
    expect(passOn).toHaveBeenCalledTimes(3);
  });

  test('a version the update check cannot compare is told, as the web build tells it', () => {
    const answer = answerOf(
      withPublishedVersion(passOn, '/remote-config.json', () =>
        publishedVersionDocument('1.0-beta'),
      ),
      '/remote-config.json',
    );
    expect(answer.status).toBe(500);
    expect(answer.body).toBe(
      'The app version "1.0-beta" is not a version the update check can compare.',
    );
  });

  test("metro.config.js answers with the app config's own version", () => {
    const config = jest.requireActual<{
      server: { enhanceMiddleware: (middleware: Middleware, server: unknown) => Middleware };
    }>('../../metro.config.js');
    const { exp } = getConfig(`${__dirname}/../..`, { skipSDKVersionRequirement: true });

    const answer = answerOf(config.server.enhanceMiddleware(passOn, {}), '/remote-config.json');

    expect(JSON.parse(answer.body)).toEqual(publishedVersionDocument(exp.version!));
  });
});
