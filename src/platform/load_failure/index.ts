export { onLoadFailure } from './reported_by_host';
