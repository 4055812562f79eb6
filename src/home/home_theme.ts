/** The app's views draw with the dark half of the palette. */
export { DARK } from '../framework/context';
