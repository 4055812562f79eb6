// The app's static helpers, gathered from the modules that own them.
import * as format from './format';
import * as notices from './notices';
import * as colors from './colors';
import { getPhoto } from './photo';

export const Helpers = {
  ...format,
  ...notices,
  ...colors,
  getPhoto,
};
