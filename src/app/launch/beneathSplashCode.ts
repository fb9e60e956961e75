/*
 * The start-up work that waits until the splash is on screen (see afterSplash.ts), with the code
 * it needs: it is run only from there.
 */
export { runStartup } from './startupWork';
export { startSplashWork } from './splashRequests';
export * as push from '@/platform/push';
