// The development server's answer at /remote-config.json: the version document a web build
// publishes, for the app's own version, so that the update check of `npm start` finds the app up
// to date instead of reading the page as JSON. metro.config.js loads this file through Node's own
// TypeScript support and hands it the document, so it imports nothing but types.
import type { IncomingMessage, ServerResponse } from 'node:http';

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/**
 * `middleware`, with the version document answered at `path` before it is asked: `document`
 * gives the document, or throws with what is wrong with the app's version.
 */
export function withPublishedVersion(
  middleware: Middleware,
  path: string,
  document: () => unknown,
): Middleware {
  return (request, response, next) => {
    if (new URL(request.url ?? '/', 'http://localhost').pathname !== path) {
      middleware(request, response, next);
      return;
    }
    let body: string;
    try {
      body = JSON.stringify(document());
    } catch (error) {
      // The same refusal the web build gives, where the developer sees it.
      response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      response.end((error as Error).message);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
    response.end(body);
  };
}
