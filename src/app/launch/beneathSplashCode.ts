/*
 * The code of the launch's work beneath the splash, a script of its own: nothing in the first
 * script imports it, and beneathSplash.ts fetches it once the splash is on screen. Only tasks
 * handed to runBeneathSplash use it.
 */
export { sendStartupRequests } from './startupWork';
export { startSplashRequests } from './splashRequests';
export * as push from '@/platform/push';
