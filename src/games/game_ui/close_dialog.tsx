// The question a table asks before it is left: cancel or leave the game, or close the question.
import type { ReactNode } from 'react';
import { navigatorKey } from '../../app_keys';
import type { BuildContext } from '../../framework/context';
import type { Route } from '../../framework/navigator';
import { Palette, css } from '../../utils/pallete';
import { Widgets } from '../../utils/widgets';
import './overlays.css';

/**
 * A caller builds a question with tableCloseQuestion and hands it to showCloseDialog, which finds
 * the navigator through the global key, opens CloseDialog as a modal and keeps hold of its route.
 * Both buttons end in popping that route, and only the confirm button goes on to the caller's
 * onConfirm. Nothing is returned to the caller, so a question that is merely closed leaves no sign
 * of it.
 */
export interface CloseQuestion {
  title: string;
  text: string;
  confirm: string;
}

/** The question's texts: leave a running online game (play continues without the player), or cancel the game. */
export function tableCloseQuestion(leavesRunningGame: boolean): CloseQuestion {
  if (leavesRunningGame) {
    return {
      title: 'Leave Game?',
      text: "Please note that if you leave this game, your play will automatically continue by playing the 'PICK MARKET' option until the game ends.\n You can join this game anytime before it ends.",
      confirm: 'LEAVE',
    };
  }
  return { title: 'Cancel Game?', text: 'Would you like to cancel this game?', confirm: 'CANCEL GAME' };
}

function CloseDialog({
  context,
  question,
  onConfirm,
  onClose,
}: {
  context: BuildContext;
  question: CloseQuestion;
  onConfirm: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="tz-message tz-table-close" style={{ background: css(Palette.getColor(context, 'main', 'green')) }}>
      <div className="tz-message-title">
        {Widgets.buildText(question.title, context, { color: 'main.secondary', size: 24, isBold: true })}
      </div>
      <div className="tz-message-body">
        {Widgets.buildText(question.text, context, { color: 'text.white', size: 16 })}
      </div>
      <div className="tz-message-actions">
        <button
          type="button"
          className="tz-table-close-confirm"
          style={{ background: css(Palette.getColor(context, 'main', 'secondary')) }}
          onClick={onConfirm}
        >
          {Widgets.buildText(question.confirm, context, { color: 'main.red', size: 14, isBold: true })}
        </button>
        <button type="button" className="tz-text-button" onClick={onClose}>
          {Widgets.buildText('CLOSE', context, { color: 'text.white', size: 14, isBold: true })}
        </button>
      </div>
    </div>
  );
}

/** Shows the question; a tap outside it closes it. `onConfirm` runs after the question has closed. */
export function showCloseDialog(question: CloseQuestion, onConfirm: () => void): void {
  const context = navigatorKey.currentContext;
  // Without a current context there is nowhere to show the question: the call ends silently and
  // onConfirm never runs.
  if (!context) return;
  const nav = context.navigator;
  // Filled in only after showModal has been called, so the closures below read it when a button is
  // pressed, not when they are made.
  let route: Route | undefined;
  const close = () => {
    if (route) nav.popRoute(route);
  };
  const confirm = () => {
    // The order matters when onConfirm itself navigates: the question's route has been popped
    // before any new move on the stack.
    close();
    onConfirm();
  };
  void nav.showModal(
    'dialog',
    () => <CloseDialog context={context} question={question} onClose={close} onConfirm={confirm} />,
    { name: 'askClose' },
  );
  // Relies on showModal having put its route on the stack by the time it returns. If the push came
  // later, top would be the route beneath, and closing the question would pop that one.
  route = nav.top;
}
