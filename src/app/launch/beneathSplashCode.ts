/*
 * The code of everything after the splash's first frame, one script of its own: the launch's work
 * beneath the splash and the stack of screens. Nothing in the first script imports it, and
 * beneathSplash.ts fetches it once the splash is on screen. The two come in one script because
 * the store, the readers and the route table they share would otherwise go into the script the
 * page loads at start, ahead of the splash.
 *
 * Its modules are run when `work()` asks for them, not when the script arrives: beneathSplash.ts
 * first runs `steps` (in a browser, the larger libraries and screens, a few at a time, each step
 * in a task of its own) so that the page is never held for long while the splash is up.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules run when work() asks for them */
export { steps } from './beneathSplashSteps';

/** Runs what the steps have not run yet and hands over the launch's work and the stack. */
export function work() {
  const startupWork = require('./startupWork') as typeof import('./startupWork');
  const splashRequests = require('./splashRequests') as typeof import('./splashRequests');
  return {
    sendStartupRequests: startupWork.sendStartupRequests,
    startupIssued: startupWork.startupIssued,
    startSplashRequests: splashRequests.startSplashRequests,
    push: require('@/platform/push') as typeof import('@/platform/push'),
    stack: require('../StackNavigator') as typeof import('../StackNavigator'),
  };
}
