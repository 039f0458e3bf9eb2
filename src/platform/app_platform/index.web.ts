import { appPlatformFor } from './types';

export const appPlatform = appPlatformFor(false);
