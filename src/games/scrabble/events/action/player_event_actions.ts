/*
 * Carries out the three kinds of move: placing tiles, exchanging the rack and passing. A move's
 * type selects an action, and its handle method changes player, board and turn order, or returns
 * an ErrorMessage. Placed tiles are checked first and then left to a game rule, while exchange and
 * pass share one ending that counts the turn and moves the player to the back. Refusals are
 * returned, not thrown, so a caller has to tell the two results apart.
 */
import { ErrorMessage } from '../../error/error_message';
import type { GameMediator } from '../../scrabblecore/game_mediator';
import type { GameStateObserver } from '../../scrabblecore/game_state_observer';
import type { InMemoryBoard } from '../../scrabblecore/in_memory_board';
import type { Player } from '../../scrabblecore/player';
import {
  AllRulesValidPlayCheck,
  GamePlayRuleDeterminer,
  RACK_SIZE,
  moveToBack,
  type GamePlayRule,
} from '../../playrule/game_play_rules';
import type { PlacedTileList } from '../../utils/scrabble_tile_to_image';
import { PlayerEventType } from '../player_event';

/** The new turn order, or why the move was refused. */
export type PlayResult = Player[] | ErrorMessage;

export interface PlayerEventAction {
  handle(
    tiles: PlacedTileList | null,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): PlayResult;
}

export class PlayTilesAction implements PlayerEventAction {
  constructor(readonly determiner: GamePlayRuleDeterminer) {}

  handle(
    tiles: PlacedTileList | null,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): PlayResult {
    // A play event may carry null tiles; it is refused before any rule can touch the player or the
    // board.
    if (!tiles) return new ErrorMessage('Error happened');
    return this.processTheTiles(tiles, player, players, board, observer, mediator);
  }

  processTheTiles(
    tiles: PlacedTileList,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): PlayResult {
    if (!AllRulesValidPlayCheck.isWordValid(tiles)) return new ErrorMessage(`Invalid play. Played '[]'`);
    return this.determiner.determineRuleToApply().play(tiles, player, players, board, observer, mediator);
  }
}

/** The exchange: the rack goes to the back of the bag, up to 7 new tiles come from its front. */
export class AdvancedRuleTakeTileAction implements PlayerEventAction {
  handle(_tiles: PlacedTileList | null, player: Player, players: Player[], board: InMemoryBoard): PlayResult {
    // With an empty bag the rack stays as it is, yet the move still counts as a turn and a pass.
    if (board.bag.length > 0) {
      // A bag of 10 gives 7 tiles and ends with 3 + 7 = 10; a bag of 3 gives only 3, so a rack of
      // 7 shrinks to 3 and the bag grows to 7.
      const count = Math.min(board.bag.length, RACK_SIZE);
      const rack = board.bag.slice(0, count);
      // The old rack must be read before setTiles replaces it, or the new tiles would go back into
      // the bag and the old ones be lost.
      const bag = [...board.bag.slice(count), ...player.getTiles()];
      player.setTiles(rack);
      board.setBagPile(bag);
    }
    return endTurnWithoutPlay(player, players, board);
  }
}

/** The pass. */
export class AdvancedRuleSwitchUserAction implements PlayerEventAction {
  handle(_tiles: PlacedTileList | null, player: Player, players: Player[], board: InMemoryBoard): PlayResult {
    return endTurnWithoutPlay(player, players, board);
  }
}

function endTurnWithoutPlay(player: Player, players: Player[], board: InMemoryBoard): Player[] {
  // Clears what the previous move left, so the next report does not send an old word or play
  // again.
  board.word = '';
  board.lastPlay = [];
  player.addToTurn();
  player.addToPass();
  // The given array itself is reordered and returned, so whoever shares it sees the new order too.
  moveToBack(players, player);
  return players;
}

export const PlayEventActionFactory = {
  advancedRules(): GamePlayRule[] {
    return [];
  },
  playActionWithAdvancedRules(): PlayTilesAction {
    return new PlayTilesAction(new GamePlayRuleDeterminer(PlayEventActionFactory.advancedRules()));
  },
  advancedTakeTileAction(): AdvancedRuleTakeTileAction {
    return new AdvancedRuleTakeTileAction();
  },
  advancedSwitchUserAction(): AdvancedRuleSwitchUserAction {
    return new AdvancedRuleSwitchUserAction();
  },
};

export const PlayerEventTypeExtension = {
  getType(type: PlayerEventType): PlayerEventAction {
    // There is no default: under strict null checks, a new move type without a case here fails to
    // compile.
    switch (type) {
      case PlayerEventType.playTiles:
        return PlayEventActionFactory.playActionWithAdvancedRules();
      case PlayerEventType.takeTile:
        return PlayEventActionFactory.advancedTakeTileAction();
      case PlayerEventType.switchUser:
        return PlayEventActionFactory.advancedSwitchUserAction();
    }
  },
};
