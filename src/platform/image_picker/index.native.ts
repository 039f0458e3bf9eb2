export { pickImage } from './expo_image_picker';
