export { adsSdk } from './no_ad_network';
