// The file of values a web build publishes beside itself, read by the web's update check. The
// build, its service worker and the development server name it from here; metro.config.js loads
// this file through Node's own TypeScript support, so it imports nothing.
export const publishedValuesFile = 'remote-config.json';
