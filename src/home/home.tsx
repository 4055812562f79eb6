// The home screen: profile and wallet, the game and mode pickers, settings, and the ways to other screens.
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useRoute, useWillPop } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { useIsLandscape } from '../framework/screen_size';
import { AppSettings } from './app_settings';
import { GameSelection } from './game_selection';
import { HomeState } from './home_state';
import {
  CommunityBlock,
  CommunityColumn,
  IconButton,
  LabelledIcon,
  PendingBanner,
  ProfileBar,
  RecentPlayersTab,
  WalletBar,
} from './home_parts';
import { homeImage } from './images';
import './home.css';

// The carousel library stays out of the first screen; it is fetched once that screen is up.
const loadGameMode = () => import('./game_mode');
/**
 * Uses the same loader as the effect in `Home`, so both share one loaded module. `lazy` takes the
 * module's default export, which `game_mode` must therefore keep.
 */
const GameMode = lazy(loadGameMode);

/**
 * Shows one step at a time: nothing while the settings are open, the games while `selectedGame` is
 * empty, then the modes. The empty fallback leaves the space blank if the carousel is not loaded
 * yet.
 */
function Picker({ home, isPortrait }: { home: HomeState; isPortrait: boolean }): ReactNode {
  if (home.showSettings) return null;
  return home.selectedGame === '' ? (
    <GameSelection isPortrait={isPortrait} onSelected={(game) => home.onGameSelected(game)} />
  ) : (
    <Suspense fallback={null}>
      <GameMode isPortrait={isPortrait} game={home.selectedGame} onSelected={(mode) => home.onGameModeSelected(mode)} />
    </Suspense>
  );
}

/**
 * Stacks the bars, the picker and a bottom part. The bottom holds the community links once a game
 * is chosen or the settings are open, and the Settings and Account icons otherwise.
 */
function Portrait({ home }: { home: HomeState }): ReactNode {
  const gameChosen = home.selectedGame !== '';
  return (
    <div className="tz-home-portrait">
      <div className="tz-home-top">
        <div className="tz-home-bars">
          <ProfileBar home={home} />
          <WalletBar home={home} />
        </div>
        {!home.showSettings && <LabelledIcon image="games.svg" label="My Games" onTap={() => home.openGames()} />}
      </div>
      {gameChosen && !home.showSettings && <RecentPlayersTab home={home} />}
      <div className="tz-home-centre">
        <Picker home={home} isPortrait />
      </div>
      {gameChosen || home.showSettings ? (
        <CommunityBlock home={home} />
      ) : (
        <div className="tz-home-bottom-row">
          <LabelledIcon image="settings.svg" label="Settings" onTap={() => home.openSettings()} />
          <LabelledIcon image="account.svg" label="Account" onTap={() => home.openProfile()} />
        </div>
      )}
    </div>
  );
}

/**
 * Puts the picker between two side columns. Unlike in portrait, opening the settings with no game
 * chosen does not bring up the community links; the icon row is just left empty.
 */
function Landscape({ home }: { home: HomeState }): ReactNode {
  const gameChosen = home.selectedGame !== '';
  return (
    <div className="tz-home-landscape">
      <div className="tz-home-side">
        <ProfileBar home={home} />
      </div>
      <div className="tz-home-centre">
        <Picker home={home} isPortrait={false} />
      </div>
      <div className="tz-home-side">
        {gameChosen ? (
          <CommunityColumn home={home} />
        ) : (
          <div className="tz-home-icon-row">
            {!home.showSettings && (
              <IconButton image="settings.svg" label="Settings" onTap={() => home.openSettings()} />
            )}
            {!home.showSettings && <IconButton image="account.svg" label="Account" onTap={() => home.openProfile()} />}
            {!home.showSettings && <IconButton image="games.svg" label="My Games" onTap={() => home.openGames()} />}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Owns the single `HomeState` that the pieces below read and call. The settings sheet and its veil
 * come last in the markup, after the layout they cover.
 */
export function Home(): ReactNode {
  const route = useRoute();
  // The route arguments go in as a function, which gives null when there is no route or it has no
  // arguments.
  const home = useStateObject(() => new HomeState(() => route?.args ?? null));
  // Leaves the answer to a back request to the state object, which knows what is open.
  useWillPop(() => home.onWillPop());
  // Effects run after the first render, so the fetch does not hold that up, and the carousel is
  // likely there by the time a game is picked. `void` drops the promise, as an effect may return
  // only a cleanup function.
  useEffect(() => void loadGameMode(), []);
  const landscape = useIsLandscape();
  // The pending banner shows before a game is chosen, the recent players tab after.
  const gameChosen = home.selectedGame !== '';
  return (
    <div className="tz-screen tz-home" style={{ backgroundImage: `url(${homeImage('home_background.svg')})` }}>
      {!gameChosen && home.pendingCount > 0 && <PendingBanner home={home} />}
      {landscape ? <Landscape home={home} /> : <Portrait home={home} />}
      {landscape && gameChosen && !home.showSettings && <RecentPlayersTab home={home} />}
      {home.showSettings && (
        <>
          <div className="tz-home-veil" />
          <AppSettings
            settings={home.settings}
            onChanged={(i, v) => home.onSettingsChanged(i, v)}
            onClose={() => home.closeSettings()}
          />
        </>
      )}
    </div>
  );
}

export default Home;
