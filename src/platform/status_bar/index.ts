export { StatusBarIcons } from './no_status_bar';
