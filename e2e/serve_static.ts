// The browser tests' and the web benchmarks' server: the one `npm run serve` runs
// (scripts/web/static_server.ts), here as `serve_static <folder> <port>`.
import { printFailure } from '../scripts/print';
import { serveSite } from '../scripts/web/serve';

export { createStaticServer } from '../scripts/web/static_server';

if (require.main === module) {
  const [folder, port] = process.argv.slice(2);
  if (!folder || !port) {
    printFailure('usage: serve_static <folder> <port>');
    process.exit(2);
  }
  serveSite(folder, Number(port)).catch((error: unknown) => {
    printFailure(`serve_static: ${(error as Error).message}`);
    process.exitCode = 1;
  });
}
