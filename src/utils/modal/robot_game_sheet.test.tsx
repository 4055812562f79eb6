// @vitest-environment jsdom
import { darkContext } from '../../framework/context';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { navigatorKey } from '../../app_keys';
import { NavigatorState } from '../../framework/navigator';
import { Helpers } from '../helpers';
import { Sheets } from '../sheets';

// React's act() expects this flag; without it React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let nav: NavigatorState;
let root: Root;
let container: HTMLElement;
let playRobot: Mock<(robots: number, kind: string) => Promise<void>>;
/** The route on top when each table was asked for. */
let openedOver: (string | undefined)[];

/** Draws the sheet on top of the stack, as the navigator view would. */
function drawTop(): void {
  // The root does not follow the navigator, so a test must call this after opening a sheet. Until
  // the next call the old buttons stay drawn, which is what lets a test tap the same one twice.
  act(() => root.render(<>{nav.top?.build()}</>));
}

function tap(label: string): void {
  const button = [...container.querySelectorAll('button')].find((b) => b.textContent === label);
  // Fails loudly on a missing label, so a test that expects nothing to happen cannot pass because
  // nothing was tapped.
  if (!button) throw new Error(`no button "${label}"`);
  act(() => button.click());
}

/** Lets the tasks queued so far run. */
const laterTasks = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

beforeEach(() => {
  // The stack starts with /home alone, so one remaining route means that no sheet is open.
  nav = new NavigatorState({}, { name: '/home', build: () => null });
  navigatorKey.attach(nav, darkContext(nav));
  // Never added to the document: React listens on the root container itself, so clicks inside it
  // still reach their handlers.
  container = document.createElement('div');
  root = createRoot(container);
  openedOver = [];
  playRobot = vi.fn(async () => {
    // Noted at the moment of the call, so '/home' here proves the sheet was popped before the
    // table was asked for.
    openedOver.push(nav.top?.name);
  });
  // Stands in for the real method, so no table is opened; restoreAllMocks puts it back after the
  // test.
  vi.spyOn(Helpers, 'playRobot').mockImplementation(playRobot);
});

afterEach(() => {
  act(() => root.unmount());
  navigatorKey.detach(nav);
  vi.restoreAllMocks();
});

describe('the robot-game sheet', () => {
  // The label counts the user, the second value does not: "2 Players" means one robot.
  it.each([
    ['2 Players', 1],
    ['3 Players', 2],
    ['4 Players', 3],
  ])(
    '%s closes the sheet, then starts a table with %d robots of the given kind, in a task after the tap',
    async (label, robots) => {
      const done = Sheets.selectNumRobotPlayer('0');
      expect(nav.top?.kind).toBe('sheet');
      drawTop();
      expect(container.textContent).toContain('Choose Number of Players');
      expect(container.textContent).toContain('Select the number of players to play.');
      tap(label);
      tap(label);
      // Nothing more happens in the tap's own task; a second tap before the table comes opens no second one.
      expect(nav.top?.kind).toBe('sheet');
      expect(playRobot).not.toHaveBeenCalled();
      await laterTasks();
      expect(playRobot).toHaveBeenCalledTimes(1);
      expect(playRobot).toHaveBeenCalledWith(robots, '0');
      expect(openedOver).toEqual(['/home']);
      await expect(done).resolves.toBeUndefined();
    },
  );

  it('passes any kind along, and "Close" starts nothing', async () => {
    void Sheets.selectNumRobotPlayer('7');
    drawTop();
    tap('2 Players');
    await laterTasks();
    expect(playRobot).toHaveBeenCalledWith(1, '7');

    const done = Sheets.selectNumRobotPlayer('0');
    drawTop();
    tap('Close');
    await expect(done).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // The one call is from the first half of this test, so "Close" added none.
    expect(playRobot).toHaveBeenCalledTimes(1);
  });

  it('is not dismissed by a tap outside or a drag', () => {
    void Sheets.selectNumRobotPlayer('0');
    // Checks the options kept on the route; no gesture is simulated.
    expect(nav.top).toMatchObject({ dismissible: false, enableDrag: false });
  });

  it('shows nothing without a navigator context', async () => {
    // The test still holds nav after detaching it, so it can see that no route was added.
    navigatorKey.detach(nav);
    await expect(Sheets.selectNumRobotPlayer('0')).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(playRobot).not.toHaveBeenCalled();
  });
});
