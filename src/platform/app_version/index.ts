export { appVersion } from './app_config_version';
