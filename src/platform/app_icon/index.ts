export { appIcon } from './ios_icon';
