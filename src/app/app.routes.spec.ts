/*
 * Checks the route table as plain data, without a router, so a page bundled or loaded the wrong
 * way shows up before any navigation.
 */
import { routes } from './app.routes';
import { isRetryingLoad } from './core/errors/retrying-load';
import { ErrorPage } from './pages/error/error.page';

describe('the routes', () => {
  it('hold the error page in the first bundle, so it opens while the UI server is down', () => {
    const error = routes.find((r) => r.path === 'error');
    expect([error?.component, error?.loadComponent]).toEqual([ErrorPage, undefined]);
  });

  it('retry every page they load later', () => {
    const lazy = routes.filter((r) => r.loadComponent !== undefined);
    // Comparing paths instead of a count makes a failure name the offending routes.
    expect(lazy.filter((r) => !isRetryingLoad(r.loadComponent)).map((r) => r.path)).toEqual([]);
  });
});
