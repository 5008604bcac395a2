/*
 * Runs the real RouteStack against a small table of known names and checks three things: what each
 * operation leaves on the stack and settles in route results, which routes a start name opens, and
 * what observers hear. Routes are compared by name, bottom first, and a route's content is just a
 * string, so no drawing is involved. Promises that a test does not look at are marked with `void`.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack, initialRouteNames } from './route-stack';
import type { NavigatorObserver, RouteTable, StackRoute } from './route-stack';

/**
 * "/a" and "/a/b" are both known so that starting at "/a/b" gives three routes, enough to tell a
 * partial unwinding from a full one.
 */
const known = new Set(['/', '/splash', '/home', '/login', '/chat', '/active-call', '/a', '/a/b']);
const table: RouteTable<string> = (name) => (known.has(name) ? `page ${name}` : undefined);

function stackOf(initialRoute = '/', observers: NavigatorObserver<StackRoute<string>>[] = []) {
  return new RouteStack({ table, initialRoute, observers });
}

/**
 * The first name is the bottom of the stack. A route pushed without a name reads as "(pageless)".
 */
const names = (stack: RouteStack<string>) =>
  stack.routes.map((route) => route.name ?? '(pageless)');

describe('RouteStack operations', () => {
  it('resolves a pushed route with the result it is popped with', async () => {
    const stack = stackOf();
    const result = stack.push<string>('/chat', { threadId: 't1' });
    expect(stack.top?.argument).toEqual({ threadId: 't1' });
    stack.pop('sent');
    await expect(result).resolves.toBe('sent');
    expect(names(stack)).toEqual(['/']);
  });

  it('completes the replaced route on push-replacement', async () => {
    const stack = stackOf();
    const call = stack.push('/active-call');
    const home = stack.pushReplacement('/home', undefined, 'ended');
    await expect(call).resolves.toBe('ended');
    expect(names(stack)).toEqual(['/', '/home']);
    stack.pop(7);
    await expect(home).resolves.toBe(7);
  });

  it('leaves only the new route after replaceAll, completing the others without a result', async () => {
    const stack = stackOf('/splash');
    // Taken before `replaceAll`, since both routes are off the stack afterwards and their `result`
    // promises could no longer be reached through it.
    const [root, splash] = stack.routes;
    void stack.pushPageless('sheet');
    void stack.replaceAll('/login');
    expect(names(stack)).toEqual(['/login']);
    await expect(Promise.all([root?.result, splash?.result])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(stack.canPop()).toBe(false);
  });

  it('removes routes beneath the pushed one until the predicate holds', () => {
    const stack = stackOf('/a/b');
    void stack.push('/chat');
    // The push gives "/", "/a", "/a/b", "/chat", "/login". The walk starts just below "/login",
    // drops "/chat" and "/a/b", and stops at "/a", so "/" stays without being asked about.
    void stack.pushAndRemoveUntil('/login', undefined, (route) => route.name === '/a');
    expect(names(stack)).toEqual(['/', '/a', '/login']);
  });

  it('pops until the predicate holds but never pops the first route', () => {
    const stack = stackOf('/a/b');
    void stack.push('/chat');
    stack.popUntil((route) => route.name === '/a');
    expect(names(stack)).toEqual(['/', '/a']);
    // The predicate never holds, so only the `canPop()` check ends the loop, with one route left.
    stack.popUntil(() => false);
    expect(names(stack)).toEqual(['/']);
  });

  it('refuses to pop the first route and to push an unknown name, changing nothing', () => {
    const stack = stackOf();
    expect(() => stack.pop()).toThrow(/Cannot pop the first route/);
    expect(() => stack.push('/nope')).toThrow('No route named "/nope"');
    // The name is looked up before the stack is touched, so a refused replacement neither removes
    // the old route nor settles its result.
    expect(() => stack.pushReplacement('/nope')).toThrow('No route named "/nope"');
    expect(names(stack)).toEqual(['/']);
  });

  it('lets a back handler keep its route; maybePop answers false on the first route', async () => {
    const stack = stackOf();
    const chat = stack.push('/chat');
    // The handler takes the first back press by clearing the selection and answers false to the
    // second, which then pops "/chat" with "left". The third press finds only "/" and answers
    // false.
    let selection = true;
    const stop = stack.top?.addBackHandler(() => {
      if (!selection) return false;
      selection = false;
      return true;
    });
    expect(stack.maybePop()).toBe(true);
    expect(names(stack)).toEqual(['/', '/chat']);
    expect(stack.maybePop('left')).toBe(true);
    await expect(chat).resolves.toBe('left');
    expect(stack.maybePop()).toBe(false);
    stop?.();
  });

  it('closes a pageless route that is no longer on top by removing it', async () => {
    const stack = stackOf();
    const sheet = stack.pushPageless<string>('sheet');
    const sheetRoute = stack.top;
    void stack.push('/chat');
    // "/chat" covers the sheet, so `closeRoute` removes the sheet from the middle instead of
    // popping, and "picked" still reaches its promise.
    expect(sheetRoute !== undefined && stack.closeRoute(sheetRoute, 'picked')).toBe(true);
    await expect(sheet).resolves.toBe('picked');
    expect(names(stack)).toEqual(['/', '/chat']);
    // A second close of the same route, as a late backdrop tap would do, is ignored.
    expect(sheetRoute !== undefined && stack.closeRoute(sheetRoute)).toBe(false);
  });
});

describe('start routes', () => {
  // "/a/b" grows part by part after the leading "/", while "home" has no leading slash and so is
  // not split into a path.
  it.each([
    ['/splash', ['/', '/splash']],
    ['/a/b', ['/', '/a', '/a/b']],
    ['/', ['/']],
    ['home', ['home']],
  ])('%s opens %j', (initial, expected) => {
    expect(initialRouteNames(initial)).toEqual(expected);
  });

  it('builds "/" beneath "/splash" and tells observers of both pushes', () => {
    const pushed: string[] = [];
    // The observer goes in through the options because the constructor pushes the start routes
    // itself; one added later would miss both.
    const stack = stackOf('/splash', [{ didPush: (route) => pushed.push(route.name ?? '') }]);
    expect(names(stack)).toEqual(['/', '/splash']);
    expect(pushed).toEqual(['/', '/splash']);
  });

  // The path yields "/", "/x" and "/x/chat". In the first row the last name is known, so only the
  // unknown "/x" is skipped. In the second the last is unknown, so even the known "/x" is dropped.
  it.each([
    ['skips unknown names along the path', ['/', '/x/chat'], ['/', '/x/chat']],
    ['starts at "/" alone when the route itself is unknown', ['/', '/x'], ['/']],
  ])('%s', (_, knownNames, expected) => {
    const only: RouteTable<string> = (name) => (knownNames.includes(name) ? name : undefined);
    const stack = new RouteStack({ table: only, initialRoute: '/x/chat' });
    expect(names(stack)).toEqual(expected);
  });

  it('fails clearly when neither the start route nor "/" exists', () => {
    expect(() => new RouteStack({ table: () => undefined, initialRoute: '/splash' })).toThrow(
      'The route table knows neither the start route "/splash" nor "/"',
    );
  });
});

describe('observers', () => {
  it('receive push, pop, replace and remove with the route below or the old route', () => {
    const events: string[] = [];
    const label = (route: StackRoute<string> | undefined) => route?.name ?? '(none)';
    const stack = stackOf();
    // Added after construction, so the push of "/" is not among the events.
    stack.addObserver({
      didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
      didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
      didRemove: (route, previous) =>
        events.push(`remove ${label(route)} above ${label(previous)}`),
    });
    void stack.push('/chat');
    void stack.push('/active-call');
    stack.pop();
    void stack.pushReplacement('/login');
    // Starts from "/" and "/login". The new route is pushed before anything is removed, so the
    // stack is never empty; the removals then go top first, and "/" has nothing below it to
    // report.
    void stack.replaceAll('/splash');
    expect(events).toEqual([
      'push /chat over /',
      'push /active-call over /chat',
      'pop /active-call to /chat',
      'replace /chat by /login',
      'push /splash over /login',
      'remove /login above /',
      'remove / above (none)',
    ]);
  });
});
