import { stackOf, type InstallUncaughtErrorHandler } from './types';

export const installUncaughtErrorHandler = ((handler) => {
  process.on('uncaughtException', (error) => handler(error, stackOf(error)));
  process.on('unhandledRejection', (reason) => handler(reason, stackOf(reason)));
}) satisfies InstallUncaughtErrorHandler;
