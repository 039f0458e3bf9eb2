// The browser's file reader, on a stand-in for the page's object URLs and its fetch of them.
import { objectUrlHandingOver } from './handed_over_bytes';
import { readFileBytes, releaseFile } from './index.web';

/** Object URLs as a page keeps them: a blob's bytes until revoked, each fetch a copy of them. */
function fakeObjectUrls() {
  const blobs = new Map<string, Uint8Array>();
  let made = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const uri = `blob:http://localhost/${++made}`;
    blobs.set(uri, (blob as unknown as { bytes: Uint8Array }).bytes);
    return uri;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => void blobs.delete(uri));
  const fetch = jest.fn(async (uri: string) => {
    const bytes = blobs.get(uri);
    if (!bytes) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer };
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return { fetch };
}

const jpegBlob = (bytes: Uint8Array) => ({ bytes }) as unknown as Blob;
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

const realFetch = globalThis.fetch;
afterEach(() => {
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
});

describe('the browser file reader and a crop’s handed-over bytes', () => {
  it('gives the first read the bytes themselves, and later reads the blob’s own', async () => {
    const { fetch } = fakeObjectUrls();
    const bytes = jpeg();
    const uri = objectUrlHandingOver(jpegBlob(bytes), bytes);

    expect(await readFileBytes(uri)).toBe(bytes);
    expect(fetch).not.toHaveBeenCalled();
    const again = await readFileBytes(uri);
    expect(again).not.toBe(bytes);
    expect([...again]).toEqual([...bytes]);
  });

  it('lets go of bytes never read with the file, whose URL then reads as no file', async () => {
    fakeObjectUrls();
    const bytes = jpeg();
    const uri = objectUrlHandingOver(jpegBlob(bytes), bytes);

    releaseFile(uri);

    await expect(readFileBytes(uri)).rejects.toThrow(`No file at ${uri}`);
  });

  it('reads any other object URL from its blob', async () => {
    const { fetch } = fakeObjectUrls();
    const uri = URL.createObjectURL(jpegBlob(jpeg()));

    expect([...(await readFileBytes(uri))]).toEqual([...jpeg()]);
    expect(fetch).toHaveBeenCalledWith(uri);
  });
});
