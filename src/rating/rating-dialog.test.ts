/*
 * Checks how the rating dialog's popup route behaves on a real navigator, without rendering. The
 * routes left on the stack and the answers reported back are the evidence.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteFactory } from '../shell/navigation/navigator';
import { presentRatingDialog } from './rating-dialog';

const table = new Map<string, RouteFactory>([['/home', () => () => null]]);

describe('presentRatingDialog', () => {
  it('reports back as a close without an answer, and a close after an answer as nothing', async () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    const answers: string[] = [];
    presentRatingDialog(navigator)('message', (answer) => answers.push(answer));
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'popup']);
    navigator.maybePop();
    // The dismissal is reported from a `then` callback on the push, so it needs a microtask after
    // the pop.
    await Promise.resolve();
    expect(answers).toEqual(['dismissed']);

    // The second dialog shares `answers`: closing it through the handle must leave the single
    // entry from the first.
    const handle = presentRatingDialog(navigator)('message', (answer) => answers.push(answer));
    handle.close();
    await Promise.resolve();
    expect(answers).toEqual(['dismissed']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('takes the dialog out from under a screen pushed over it', () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    const handle = presentRatingDialog(navigator)('message', () => {});
    // The new page covers the popup, so `close` has to remove a route that is not on top.
    void navigator.pushNamed('/home');
    handle.close();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
  });
});
