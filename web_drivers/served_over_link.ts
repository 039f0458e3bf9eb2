import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { emulatedLink, type EmulatedLink, type Link } from './emulated_link';

/** A site served over the emulated link. */
export interface ServedSite {
  readonly origin: string;
  readonly link: EmulatedLink;
  close(): Promise<void>;
}

/** Starts `server` on a free port of localhost, reached only through a link of its own. */
export async function serveOverLink(server: Server, link: Link): Promise<ServedSite> {
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const relay = await emulatedLink((server.address() as AddressInfo).port, link);
  return {
    origin: `http://localhost:${relay.port}`,
    link: relay,
    close: async () => {
      await relay.close();
      await new Promise((closed) => server.close(() => closed(undefined)));
    },
  };
}
