// The phone draws its icons through @expo/vector-icons, which registers the fonts natively.
export { default } from '@expo/vector-icons/createIconSet';
