import { firstMessage, getHomePageData, readVerification, replyStatus, sendOtp, verifyOtp } from '@/net/api';

/*
 * The sign-in screens' view of the password service: each request ends in one outcome the screen
 * switches on. A request that fails or whose reply is not JSON is `unusable`.
 */

export type CodeRequestOutcome =
  { kind: 'accepted' } | { kind: 'declined'; message: string } | { kind: 'unusable'; reason: string };

export type VerifyOutcome =
  | { kind: 'verified'; accessToken: string; userId: string | null }
  | { kind: 'wrongCode'; message: string }
  | { kind: 'declined'; message: string }
  | { kind: 'unusable'; reason: string };

/** Asks for a code by SMS to the number; `status` 1 (also as text) is acceptance. */
export async function requestOtp(mobile: string): Promise<CodeRequestOutcome> {
  const result = await sendOtp(mobile);
  if (result.kind === 'failed') return { kind: 'unusable', reason: result.message };
  if (replyStatus(result.body) === 1) return { kind: 'accepted' };
  return { kind: 'declined', message: firstMessage(result.body) };
}

/** Checks the code; a verified reply without an access token cannot be used. */
export async function checkOtp(mobile: string, code: string): Promise<VerifyOutcome> {
  const result = await verifyOtp(mobile, code);
  if (result.kind === 'failed') return { kind: 'unusable', reason: result.message };
  if (replyStatus(result.body) !== 1) return { kind: 'declined', message: firstMessage(result.body) };
  const verification = readVerification(result.body);
  if (!verification.isVerified) return { kind: 'wrongCode', message: firstMessage(result.body) };
  if (verification.accessToken === null)
    return { kind: 'unusable', reason: 'the verified reply has no access token' };
  return { kind: 'verified', accessToken: verification.accessToken, userId: verification.userId };
}

/** The content refresh with the new token; a declining reply hands its first message to `onDeclined`. */
export function refreshContent(token: string, onDeclined: (message: string) => void): void {
  getHomePageData(token, (message) => onDeclined(firstMessage({ message })));
}
