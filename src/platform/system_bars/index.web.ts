export { systemBars } from './no_system_bars';
