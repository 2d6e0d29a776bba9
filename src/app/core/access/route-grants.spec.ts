/*
 * Calls the page guard directly, without a navigation, and checks that a grant opens its own page
 * once. Tests and guard share the injector's single `RouteGrants`, so a grant made here is the one
 * the guard uses up.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { RouteGrants, grantedOnly, type GuardedRoute } from './route-grants';

describe('guarded routes', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  function enter(route: GuardedRoute, refusedTo: string): unknown {
    const guard = grantedOnly(route, refusedTo);
    // The guard calls `inject()`, which throws outside an injection context. Its two arguments can
    // be bare casts because the guard reads neither.
    return TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, { url: '/' + route } as RouterStateSnapshot),
    );
  }

  it.each([
    ['config', '/config-password'],
    ['mini-config', '/config-password'],
    ['token-config', '/home'],
  ] as const)('%s opens once per grant; typed again, or Back then Forward, it goes to %s', (route, refusedTo) => {
    const router = TestBed.inject(Router);
    const refused = enter(route, refusedTo);
    expect(refused).toBeInstanceOf(UrlTree);
    expect(router.serializeUrl(refused as UrlTree)).toBe(refusedTo);

    TestBed.inject(RouteGrants).grant(route);
    expect(enter(route, refusedTo)).toBe(true);
    expect(enter(route, refusedTo)).toBeInstanceOf(UrlTree);
  });

  it('a grant for one page opens no other', () => {
    TestBed.inject(RouteGrants).grant('mini-config');
    expect(enter('config', '/config-password')).toBeInstanceOf(UrlTree);
    expect(enter('mini-config', '/config-password')).toBe(true);
  });
});
