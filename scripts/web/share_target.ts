// The service worker's side of the installed app's share target (the manifest's share_target).
import { chosenPhoto } from '../../src/platform/incoming_photos/photo_files';
import {
  sharedPhotoLostQuery,
  shareTargetForm,
} from '../../src/platform/incoming_photos/shared_photo_store';

// The app's start page (the manifest's start_url), where the kept photo is taken.
const startPage = '/';

/** Whether `request` is the share sheet's post of a photo to the installed app. */
export function isSharePost(request: Request): boolean {
  return request.method === 'POST' && new URL(request.url).pathname === shareTargetForm.action;
}

async function filesPosted(request: Request): Promise<File[]> {
  // A body that is no form carries no photo.
  const form = await request.formData().catch(() => undefined);
  const values = (form?.getAll(shareTargetForm.photosField) ?? []) as unknown as (string | File)[];
  return values.filter((value) => typeof value !== 'string');
}

/**
 * The answer to the share sheet's post: its photo is handed to `keep`, for the page to take, and
 * the app opens on its start page (a 303, which the browser follows with a GET). A post without
 * a file, or whose photo cannot be kept, opens the app all the same, with the start page told so
 * that the user hears of it rather than an error page.
 */
export async function answerSharePost(
  request: Request,
  keep: (photo: File) => Promise<void>,
): Promise<Response> {
  const photo = chosenPhoto(await filesPosted(request));
  const kept =
    photo !== undefined &&
    (await keep(photo).then(
      () => true,
      () => false,
    ));
  const start = new URL(startPage, request.url);
  if (!kept) start.search = sharedPhotoLostQuery;
  return Response.redirect(start.href, 303);
}
