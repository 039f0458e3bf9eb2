import { createDownloadProgress } from './download_progress';

const model = { file: 'asset model', size: 3_000 };
const engine = { file: "LiteRT's engine", size: 9_000 };
const labels = 'asset labels';

describe('the progress of the downloads', () => {
  it('sums the shown downloads, tells every change, and stops telling when asked', () => {
    const progress = createDownloadProgress();
    const listener = jest.fn();
    const stop = progress.downloads.subscribe(listener);
    expect(progress.downloads.current()).toBeUndefined();

    // A download of no known size is told of, and not shown.
    progress.advanced(labels, 10, undefined);
    expect(progress.downloads.current()).toBeUndefined();
    progress.advanced(model.file, 1_000, model.size);
    const first = progress.downloads.current();
    expect(first).toEqual({ received: 1_000, size: 3_000 });
    // The same object until it changes, as a store read at every render must be.
    expect(progress.downloads.current()).toBe(first);
    progress.advanced(engine.file, 500, engine.size);
    expect(progress.downloads.current()).toEqual({ received: 1_500, size: 12_000 });
    expect(listener).toHaveBeenCalledTimes(3);

    stop();
    progress.advanced(model.file, 2_000, model.size);
    progress.ended(labels, true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps the count of one that ended whole while another still comes, so the sum only grows', () => {
    const progress = createDownloadProgress();
    progress.advanced(model.file, 3_000, model.size);
    progress.advanced(engine.file, 1_000, engine.size);
    progress.ended(model.file, true);
    expect(progress.downloads.current()).toEqual({ received: 4_000, size: 12_000 });
    progress.advanced(engine.file, 6_000, engine.size);
    expect(progress.downloads.current()).toEqual({ received: 9_000, size: 12_000 });

    progress.ended(engine.file, true);
    expect(progress.downloads.current()).toBeUndefined();
    // A new stretch counts only its own downloads.
    progress.advanced(engine.file, 10, engine.size);
    expect(progress.downloads.current()).toEqual({ received: 10, size: 9_000 });
  });

  it('drops a failed one at once: its next try starts from nothing', () => {
    const progress = createDownloadProgress();
    const listener = jest.fn();
    progress.downloads.subscribe(listener);
    progress.advanced(model.file, 2_000, model.size);
    progress.advanced(engine.file, 1_000, engine.size);
    progress.ended(engine.file, false);
    expect(progress.downloads.current()).toEqual({ received: 2_000, size: 3_000 });
    // An end told twice, or of a download never under way, changes nothing.
    progress.ended(engine.file, false);
    progress.ended(labels, true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('counts more bytes than the size the build knows (another file) as all of it', () => {
    const progress = createDownloadProgress();
    progress.advanced(model.file, 3_500, model.size);
    progress.advanced(engine.file, 1_000, engine.size);
    expect(progress.downloads.current()).toEqual({ received: 4_000, size: 12_000 });
  });
});
