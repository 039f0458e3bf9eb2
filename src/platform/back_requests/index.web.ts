import { refuseBrowserBack } from './browser_history_guard';
import type { BackRequests } from './types';

export const backRequests = { refuse: refuseBrowserBack } satisfies BackRequests;
