/*
 * Tests the share target at two levels. The first group calls the answering functions directly,
 * with a `keep` that fills an array or rejects, and checks the redirect and what was kept. The
 * second bundles the real worker script into a temporary folder, runs it in a bare context and
 * hands it fetch events. In both, a fake Cache Storage stands between the worker's side, which
 * puts the photo in, and `takeSharedPhoto`, which takes it out.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  keepSharedPhoto,
  takeSharedPhoto,
} from '../../src/platform/incoming_photos/shared_photo_store';
import { fakeCacheStorage } from '../../src/test_support/fake_cache_storage';

import { answerSharePost, isSharePost } from './share_target';
import { shareTargetScript, writeShareTargetScript } from './share_target_script';

const site = 'https://plumora.example';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Unless told otherwise, each file holds the same seven bytes, so a choice between files can rest
 * only on their names, types or order, not on their content.
 */
const file = (name: string, type: string, bytes: Uint8Array<ArrayBuffer> = jpeg) =>
  new File([bytes], name, { type });

/** The share sheet's post: each entry under its field, as a multipart form. */
function sharePost(entries: [string, string | File][], path = '/share-target') {
  // `append` keeps several files under one field, where `set` would leave just the last. No
  // Content-Type is given, because the Request writes it from the form, with the boundary that
  // `formData()` needs to read the body back.
  const form = new FormData();
  for (const [field, value] of entries) form.append(field, value);
  return new Request(`${site}${path}`, { method: 'POST', body: form });
}

async function answered(request: Request) {
  const kept: File[] = [];
  const answer = await answerSharePost(request, async (photo) => void kept.push(photo));
  return { answer, kept };
}

describe("the service worker's answer to a shared photo", () => {
  test.each([
    {
      name: 'a photo is kept',
      entries: [['photos', file('bird.jpg', 'image/jpeg')]],
      kept: ['bird.jpg'],
    },
    {
      name: 'of several files, the first image is kept',
      entries: [
        ['photos', file('notes.txt', 'text/plain')],
        ['photos', file('second.png', 'image/png')],
        ['photos', file('third.jpg', 'image/jpeg')],
      ],
      kept: ['second.png'],
    },
    {
      // The page's road then tells the user it is no photo it can read.
      name: 'a file that is not an image is kept all the same',
      entries: [['photos', file('notes.txt', 'text/plain', new TextEncoder().encode('hi'))]],
      kept: ['notes.txt'],
    },
    { name: 'no file keeps nothing', entries: [], kept: [] },
    {
      name: 'text in the field, or a file under another field, keeps nothing',
      entries: [
        ['photos', 'https://example.com/bird.jpg'],
        ['title', file('bird.jpg', 'image/jpeg')],
      ],
      kept: [],
    },
  ] as { name: string; entries: [string, string | File][]; kept: string[] }[])(
    '$name, and the app opens on its start page, told of a share with nothing kept',
    async ({ entries, kept }) => {
      const { answer, kept: photos } = await answered(sharePost(entries));
      expect(photos.map((photo) => photo.name)).toEqual(kept);
      expect(answer.status).toBe(303);
      // A kept photo leads to the bare start page, even when it is notes.txt: the query tells only
      // that nothing was kept. The address is absolute because the answer resolves "/" against the
      // request's own URL.
      expect(answer.headers.get('Location')).toBe(
        kept.length > 0 ? `${site}/` : `${site}/?shared-photo-lost`,
      );
    },
  );

  test('a body that is no form, or a photo that cannot be kept, still opens the app, told so', async () => {
    // A string body is sent as text/plain, so `formData()` rejects, which the answer takes as a
    // post without files.
    const notAForm = new Request(`${site}/share-target`, { method: 'POST', body: 'photos=1' });
    const full = await answerSharePost(
      sharePost([['photos', file('bird.jpg', 'image/jpeg')]]),
      () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError')),
    );
    for (const answer of [(await answered(notAForm)).answer, full]) {
      expect(answer.status).toBe(303);
      expect(answer.headers.get('Location')).toBe(`${site}/?shared-photo-lost`);
    }
  });

  // The longer path pins an exact match of the pathname rather than of its beginning, and the GET
  // shows that the address alone is not enough.
  test.each([
    ['POST', '/share-target', true],
    ['GET', '/share-target', false],
    ['POST', '/share-target/more', false],
    ['POST', '/', false],
  ])('%s %s is the share post: %s', (method, path, expected) => {
    expect(isSharePost(new Request(`${site}${path}`, { method }))).toBe(expected);
  });

  test('the kept photo is taken once by the page, with its bytes and type, and then is gone', async () => {
    const { storage, cacheNames } = fakeCacheStorage();
    // This photo differs from the next in both type and bytes, one byte against seven, so either
    // check below would notice if the older one came back.
    await keepSharedPhoto(storage, file('first.jpg', 'image/jpeg', new Uint8Array([1])));
    // A newer share replaces one not yet taken.
    await keepSharedPhoto(storage, file('bird.png', 'image/png'));

    const taken = await takeSharedPhoto(storage);
    expect(taken?.type).toBe('image/png');
    expect(new Uint8Array(await taken!.arrayBuffer())).toEqual(jpeg);
    expect(await takeSharedPhoto(storage)).toBeUndefined();
    // Taking the photo must remove the cache itself, not just empty it: a cache without entries
    // would still be listed by name.
    expect(cacheNames()).toEqual([]);
  });
});

describe('the share-target script the service worker imports', () => {
  /** Runs the built script as the worker would, with `caches` as its Cache Storage. */
  async function loadedScript() {
    const folder = mkdtempSync(join(tmpdir(), 'plumora-share-target-'));
    await writeShareTargetScript(folder);
    const code = readFileSync(join(folder, shareTargetScript), 'utf8');
    const listeners: ((event: Event) => void)[] = [];
    const { storage } = fakeCacheStorage();
    // The script sees the language's built-ins and the four globals given here, nothing of Node's.
    // Using any other global on a path these tests run would throw a ReferenceError, so a new one
    // has to be added here too.
    runInNewContext(code, {
      self: {
        addEventListener: (type: string, listener: (event: Event) => void) =>
          type === 'fetch' && listeners.push(listener),
      },
      caches: storage,
      Response,
      URL,
    });
    /** Dispatches a fetch of `request`; the answer the worker gave, if it gave one. */
    const fetched = (request: Request) => {
      // The listener has to call `respondWith` before it returns, as in a browser, so the answer
      // is already set when the loop ends. Undefined means that the worker left the request alone.
      let answer: Promise<Response> | undefined;
      const event = Object.assign(new Event('fetch'), {
        request,
        respondWith: (response: Promise<Response>) => (answer = response),
      });
      listeners.forEach((listener) => listener(event));
      return answer;
    };
    return { code, listeners, storage, fetched };
  }

  test('answers the share post, keeping the photo for the page, and leaves every other request alone', async () => {
    const { code, listeners, storage, fetched } = await loadedScript();
    expect(listeners).toHaveLength(1);
    // Nothing for the content security policy to refuse.
    expect(code).not.toMatch(/\beval\(|new Function\(/);

    // The same address by GET is not a share, so the listener must return without answering.
    expect(fetched(new Request(`${site}/share-target`))).toBeUndefined();
    expect(fetched(new Request(`${site}/index.html`))).toBeUndefined();
    const answer = await fetched(sharePost([['photos', file('bird.jpg', 'image/jpeg')]]));
    expect(answer?.status).toBe(303);
    // The photo is in storage by the time the redirect resolves, since the answer waits for `keep`
    // first. The page opened by that redirect can therefore find it.
    const taken = await takeSharedPhoto(storage);
    expect(new Uint8Array(await taken!.arrayBuffer())).toEqual(jpeg);
  });
});
