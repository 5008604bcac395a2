/*
 * Drives a real RouteStack with a RouteTracker among its observers and reads the RouteNameNotifier
 * the two share with the test. The stack reports each change to the tracker, and the notifier's
 * value should then be the name of the topmost route that has one.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack } from './route-stack';
import { RouteNameNotifier, RouteTracker } from './route-tracker';

function trackedStack() {
  const routeName = new RouteNameNotifier('/splash');
  const stack = new RouteStack<string>({
    // Answers every name with itself, so no push here can fail as unknown.
    table: (name) => name,
    initialRoute: '/splash',
    observers: [new RouteTracker(routeName)],
  });
  return { stack, routeName };
}

describe('RouteTracker', () => {
  it('names the top route across pushes and pops, ignoring pageless routes', () => {
    const { stack, routeName } = trackedStack();
    expect(routeName.value).toBe('/splash');
    void stack.replaceAll('/home');
    void stack.push('/chat');
    expect(routeName.value).toBe('/chat');
    void stack.pushPageless('dialog');
    expect(routeName.value).toBe('/chat');
    // The first pop closes only the dialog; the second takes "/chat" away and uncovers "/home".
    stack.pop();
    stack.pop();
    expect(routeName.value).toBe('/home');
  });

  it('follows a call screen that replaces itself with "/home"', () => {
    const { stack, routeName } = trackedStack();
    void stack.replaceAll('/home');
    void stack.push('/active-call');
    void stack.pushReplacement('/home');
    expect(routeName.value).toBe('/home');
  });

  it('follows removals, also of the top route and of routes under a dialog', () => {
    const { stack, routeName } = trackedStack();
    void stack.replaceAll('/home');
    void stack.push('/chat');
    const chat = stack.top;
    void stack.push('/active-call');
    const call = stack.top;
    if (call === undefined || chat === undefined) throw new Error('routes missing');
    stack.removeRoute(call);
    expect(routeName.value).toBe('/chat');
    void stack.pushPageless('sheet');
    // The sheet stays on top but has no name, so the value has to come from "/home", the nearest
    // named route beneath it.
    stack.removeRoute(chat);
    expect(routeName.value).toBe('/home');
  });

  it('notifies listeners only when the name changes', () => {
    const { stack, routeName } = trackedStack();
    let changes = 0;
    routeName.subscribe(() => (changes += 1));
    // "/splash" is already the current name, so this push changes nothing; only "/home" counts.
    void stack.push('/splash');
    void stack.push('/home');
    expect(changes).toBe(1);
  });
});
