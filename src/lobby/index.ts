// The lobby's sheets, as `Sheets` gathers them, and the decision of which lobby actions a user sees.
import './lobby.css';

export { randomChooseType } from './choose_type_sheet';
export { chooseFriends } from './friends_sheet';
export { setBetDetails, setRandomBetAmount, confirmBet, confirmRandomBet } from './bet_sheets';
export { showGameSuccess } from './game_success_sheet';
export { requestJoin } from './request_join_sheet';
export { startGame } from './start_game_sheet';
export { counterOffer, acceptRejectCounter } from './counter_sheets';
export { joinRandomGame } from './join_random_sheet';
