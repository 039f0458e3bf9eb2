/**
 * Starts fetching, soon after the first screen is drawn and while the page is idle, what an
 * identification needs that the app otherwise fetches only at its first use (the crop screen's
 * code, the decoder, the database and model engines, the packaged files), so that a visitor whose
 * connection drops after the first screen can still identify. Never fails, never waits: a part
 * that could not be fetched is fetched again, and its failure told, when it is used.
 */
export type PrefetchIdentification = () => void;
