// The app's static helpers, gathered from the modules that own them.
import * as format from './format';
import * as notices from './notices';
import * as colors from './colors';
import { getPhoto } from './photo';
import { readPref, writePref, removePref } from './prefs';
import * as session from './session';
import { addDevice, saveDevice, getCurrentVersion } from './devices';
import { logoutAll, logoutDevice } from './logout';
import * as gameMessages from './game_messages';
import * as gamePlayRecord from './game_play_record';
import * as gameRequests from './game_requests';
import { toGame, playRobot } from './game_start';

/**
 * Spreading a module copies its exported values when this object is built, so a new export in one
 * of these modules becomes a member here too, constants included. If two of them share a name, the
 * later entry replaces the earlier one silently.
 */
export const Helpers = {
  ...format,
  ...notices,
  ...colors,
  getPhoto,
  readPref,
  writePref,
  removePref,
  ...session,
  addDevice,
  saveDevice,
  getCurrentVersion,
  logoutAll,
  logoutDevice,
  ...gameMessages,
  ...gamePlayRecord,
  ...gameRequests,
  toGame,
  playRobot,
};
