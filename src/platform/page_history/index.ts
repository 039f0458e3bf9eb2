export { pageHistory } from './app_own_history';
