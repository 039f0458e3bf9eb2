import { type AppPlatform, appPlatformFor } from './types';

export const appPlatform = appPlatformFor(false) satisfies AppPlatform;
