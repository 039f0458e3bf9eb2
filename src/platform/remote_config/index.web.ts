import { createPublishedDocumentRemoteConfig } from './published_document';
import { publishedValuesFile } from './published_values';
import type { RemoteConfig } from './types';

// Published beside the web build, so each site serves its own values.
const publishedValuesAddress = `/${publishedValuesFile}`;

export const remoteConfig = createPublishedDocumentRemoteConfig(
  publishedValuesAddress,
  (address, init) => fetch(address, { ...init, cache: 'no-store' }),
) satisfies RemoteConfig;
