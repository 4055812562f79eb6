// The replay's questions: a title, a text or a stake field, a confirm and a cancel action; a tap outside does not close them.
import { useState, type ReactNode } from 'react';
import { navigatorKey } from '../../app_keys';
import type { BuildContext } from '../../framework/context';
import type { Route } from '../../framework/navigator';
import { Palette, css } from '../../utils/pallete';
import { Widgets } from '../../utils/widgets';

export interface ReplayQuestion {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  /** A stake field with this first value, reported on every change. */
  field?: { label: string; value: string; onChange: (value: string) => void };
}

/**
 * Keeps the typed text in its own state and leaves closing to the two callbacks, which arrive
 * already wrapped for it.
 */
function QuestionDialog({
  context,
  q,
  onConfirm,
  onCancel,
}: {
  context: BuildContext;
  q: ReplayQuestion;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  // The first value is read on mount alone, so a later change of q.field.value does not reach the
  // input.
  const [value, setValue] = useState(q.field?.value ?? '');
  return (
    <div
      className="tz-message tz-table-close"
      role="alertdialog"
      aria-label={q.title}
      style={{ background: css(Palette.getColor(context, 'main', 'green')) }}
    >
      <div className="tz-message-title">
        {Widgets.buildText(q.title, context, { color: 'main.secondary', size: 24, isBold: true })}
      </div>
      <div className="tz-message-body">{Widgets.buildText(q.text, context, { color: 'text.white', size: 16 })}</div>
      {q.field && (
        <label className="tz-message-body" style={{ display: 'grid', gap: 4, marginTop: 10, color: 'white' }}>
          {q.field.label}
          <input
            value={value}
            inputMode="decimal"
            onChange={(e) => {
              setValue(e.target.value);
              // The raw text goes out unparsed, so the caller has to handle an empty or
              // non-numeric entry. Confirming an untouched field reports nothing, so the caller
              // must already hold the first value.
              q.field?.onChange(e.target.value);
            }}
          />
        </label>
      )}
      <div className="tz-message-actions">
        <button
          type="button"
          className="tz-table-close-confirm"
          style={{ background: css(Palette.getColor(context, 'main', 'secondary')) }}
          onClick={onConfirm}
        >
          {Widgets.buildText(q.confirm, context, { color: 'main.green', size: 14 })}
        </button>
        <button type="button" className="tz-text-button" onClick={onCancel}>
          {Widgets.buildText(q.cancel, context, { color: 'error.main', size: 14, isBold: true })}
        </button>
      </div>
    </div>
  );
}

/** Shows the question; each action closes it first. */
export function askReplayQuestion(
  q: ReplayQuestion,
  onConfirm: () => void,
  onCancel: () => void = () => undefined,
): void {
  const context = navigatorKey.currentContext;
  // Without a current context nothing is asked and neither callback runs.
  if (!context) return;
  const nav = context.navigator;
  let route: Route | undefined;
  // The question is popped before the action runs, so a route the action opens lands on what lay
  // beneath the question.
  const then = (next: () => void) => () => {
    if (route) nav.popRoute(route);
    next();
  };
  void nav.showModal(
    'dialog',
    () => <QuestionDialog context={context} q={q} onConfirm={then(onConfirm)} onCancel={then(onCancel)} />,
    {
      name: 'replayQuestion',
      dismissible: false,
    },
  );
  // Read straight after showModal, while the question is the top route; an await in between could
  // let another route be taken for it, and the buttons would then pop that one. The handlers close
  // over the variable, so they see this later assignment.
  route = nav.top;
}
