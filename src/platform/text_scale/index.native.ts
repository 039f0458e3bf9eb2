export { textScale } from './system_scaled_text';
