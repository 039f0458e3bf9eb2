// @expo/vector-icons draws its glyphs from a font on every target that draws views.
export { decorativeIcon } from './decorative_icon';
