export { prefetchIdentification } from './nothing_to_prefetch';
