/*
 * The code of everything after the splash's first frame, one script of its own: the launch's work
 * beneath the splash and the stack of screens. Nothing in the first script imports it, and
 * beneathSplash.ts fetches it once the splash is on screen. The two come in one script because
 * the store, the readers and the route table they share would otherwise go into the script the
 * page loads at start, ahead of the splash.
 */
export { sendStartupRequests, startupIssued } from './startupWork';
export { startSplashRequests } from './splashRequests';
export * as push from '@/platform/push';
export * as stack from '../StackNavigator';
