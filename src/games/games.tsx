// "/games": the user's games, or the open games to join.
import { useEffect, useRef, type ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { useRouteArgs } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { Spinner, Widgets } from '../utils/widgets';
import { Palette, css } from '../utils/pallete';
import { DARK } from '../framework/context';
import { GameItem } from './game_item';
import { usePullToRefresh } from '../utils/pull_to_refresh';
import { GamesState } from './games_state';
import './games.css';

/**
 * Serves both a failed load and an empty list, with the message telling them apart. The second
 * button appears only on the list of open games, as it switches to the user's own.
 */
function FailureView({ s }: { s: GamesState }): ReactNode {
  return (
    <div className="tz-games-failure">
      {Widgets.buildText(s.list.message, DARK, { size: 24, isBold: true, isCenter: true, color: 'error.main' })}
      <div className="tz-games-failure-buttons">
        <button type="button" className="tz-game-button tz-game-button-main" onClick={() => s.startAGame()}>
          Start a Game
        </button>
        {s.isRandom && (
          <button type="button" className="tz-game-button" onClick={() => s.showOwnGames()}>
            View All Games
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Draws whatever GamesState holds and sends taps and scrolling back to it. One of three bodies
 * shows: the failure view, ten placeholder cards, or the games. Placeholders get an empty record
 * and no tap wrapper, so they open nothing. Real cards are keyed by `gid`, the same key the paged
 * list uses, so it must be unique among them. A card's onRefresh calls showOwnGames, which leaves
 * the open games if those were showing.
 */
export function Games(): ReactNode {
  const args = useRouteArgs();
  const s = useStateObject(() => new GamesState(args, navigatorKey.currentState));
  // The handlers are attached only while the body is not the failure view, so pulling does nothing
  // there.
  const pull = usePullToRefresh(() => s.pullToRefresh());
  const scroller = useRef<HTMLDivElement>(null);
  // Another list starts at its top: a position left from the last one would ask for its later pages at once.
  useEffect(() => {
    // The number rises in flip and showOwnGames, both through startList. A pull to refresh does
    // not raise it, so this effect leaves the scroll position alone then.
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [s.listNumber]);
  // An empty list counts as failed here: it too has a message to show instead of cards.
  const failed = s.list.status === 'failed' || s.list.status === 'empty';
  // Both conditions matter: a load with any other page number keeps the cards on screen rather
  // than replacing them with placeholders.
  const skeleton = !failed && s.list.status === 'loading' && s.list.page === 0;
  return (
    <div className="tz-screen tz-games" style={{ backgroundImage: 'url(/assets/images/home_background.svg)' }}>
      <header className="tz-games-bar" style={{ background: css(Palette.getColor(DARK, 'main', 'red')) }}>
        {s.parent !== '' && (
          <button type="button" className="tz-games-back" aria-label="Back" onClick={() => s.back()}>
            ‹
          </button>
        )}
        <h1 className="tz-games-title">{s.title}</h1>
        <button type="button" className="tz-games-action" onClick={() => s.flip()}>
          {s.actionLabel}
        </button>
      </header>
      <div
        className="tz-games-body"
        ref={scroller}
        data-testid="games-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second value is the furthest possible scrollTop: content 2000 px high in an 800 px
          // body gives 1200. GamesState marks an offset beyond it as out of range.
          s.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
        {...(failed ? {} : pull.handlers)}
      >
        {failed ? (
          <FailureView s={s} />
        ) : skeleton ? (
          <div className="tz-games-skeleton" aria-busy>
            {Array.from({ length: 10 }, (_, i) => (
              <GameItem key={i} game={{}} uid="" onRefresh={() => {}} autoCancelMinutes="" />
            ))}
          </div>
        ) : (
          <div className="tz-games-list">
            {s.games.map((g) => (
              <div
                key={String(g.gid)}
                role="button"
                tabIndex={0}
                className="tz-games-tap"
                onClick={() => s.openGame(g)}
              >
                <GameItem
                  game={g}
                  uid={s.uid}
                  onRefresh={() => s.showOwnGames()}
                  autoCancelMinutes={s.autoCancelMinutes}
                />
              </div>
            ))}
            <div className="tz-games-more">{s.list.loadingMore ? <Spinner color="#fff" size={28} /> : null}</div>
          </div>
        )}
      </div>
    </div>
  );
}

export default Games;
