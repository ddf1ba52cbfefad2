import { apiAddress, otpAddress } from './config';
import { jsonBody, readJson, requestResult, type RequestResult } from './http';

/** The answer of a code request: a success status, or `message` saying why not. */
export type SendOtpAnswer = { success?: unknown; message?: unknown } | null;

/** The answer of a code check: `success` true when the code is right for the address. */
export type VerifyOtpAnswer = { success?: unknown; message?: unknown } | null;

// All three are resolving: every status comes back with its decoded body for the screen to
// judge, and only a failed request or a body that is not JSON rejects. None is a member request.

/**
 * Asks the backend to draw a code and mail it to the address, for the first time. Any success
 * status is success and its body is not read (null), whatever it holds; a refusal's body is read.
 */
export async function sendOtp(email: string): Promise<RequestResult<SendOtpAnswer>> {
  const response = await fetch(otpAddress('/send-otp'), { method: 'POST', ...jsonBody({ email }) });
  const contentType = response.headers.get('Content-Type') ?? '';
  const body = response.ok ? null : ((await readJson(response)) as SendOtpAnswer);
  return { status: response.status, ok: response.ok, body, contentType };
}

/** Asks for a new code for the same address, from the code screen. */
export function resendOtp(email: string): Promise<RequestResult<SendOtpAnswer>> {
  return requestResult<SendOtpAnswer>(apiAddress('/send-otp'), { method: 'POST', ...jsonBody({ email }) });
}

/** Has the backend check the typed code for the address. */
export function verifyOtp(email: string, otp: string): Promise<RequestResult<VerifyOtpAnswer>> {
  return requestResult<VerifyOtpAnswer>(apiAddress('/verify-otp'), {
    method: 'POST',
    ...jsonBody({ email, otp }),
  });
}
