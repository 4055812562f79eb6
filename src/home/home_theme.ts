import type { BuildContext } from '../framework/context';

/** The app's views draw with the dark half of the palette. */
export const DARK: Pick<BuildContext, 'brightness'> = { brightness: 'dark' };
