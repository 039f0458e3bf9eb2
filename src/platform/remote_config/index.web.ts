import { createPublishedDocumentRemoteConfig } from './published_document';
import type { RemoteConfig } from './types';

// Published beside the web build, so each site serves its own values.
const publishedValuesAddress = '/remote-config.json';

export const remoteConfig = createPublishedDocumentRemoteConfig(
  publishedValuesAddress,
  (address, init) => fetch(address, { ...init, cache: 'no-store' }),
) satisfies RemoteConfig;
