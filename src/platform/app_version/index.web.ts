// expo-application knows no version in a browser.
export { appVersion } from './app_config_version';
