/*
 * Checks how the stack and tab tables build a screen from a route whose arguments are missing,
 * optional or of no effect.
 */
import { describe, expect, it } from 'vitest';
import { Sites } from '../../model/sites';
import { EventRoute, RequestDetailRoute, SessionDetailRoute, type StackRoute } from '../../routes/routes';
import { stackScreens } from './stack_screens';
import { tabScreens } from './tab_screens';

describe('screen tables', () => {
  it('a required-argument route without its record fails when its screen is built', () => {
    // The constructor demands a record, so the arguments are removed after construction to reach
    // the table's own check.
    const route = Object.assign(new SessionDetailRoute({ eventData: {} as never }), { args: undefined });
    expect(() => stackScreens.build(route)).toThrow('SessionDetailRoute: the arguments cannot be absent');
  });

  it('the home tab given a site is built as without one', () => {
    const withSite = tabScreens.build(new EventRoute({ site: new Sites({ id: 7 }) }));
    const without = tabScreens.build(new EventRoute());
    // The two results are compared by content, so a site passed on to the screen would make them
    // differ.
    expect(withSite).toEqual(without);
  });

  it('optional-argument routes build with an empty record', () => {
    const route: StackRoute = Object.assign(new RequestDetailRoute(), { args: undefined });
    expect(() => stackScreens.build(route)).not.toThrow();
  });
});
