import { apiAddress, otpAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

/** The answer of a code request: a success status, or `message` saying why not. */
export type SendOtpAnswer = { success?: unknown; message?: unknown } | null;

/** The answer of a code check: `success` true when the code is right for the address. */
export type VerifyOtpAnswer = { success?: unknown; message?: unknown } | null;

// All three are resolving: every status comes back with its decoded body for the screen to
// judge, and only a failed request or a body that is not JSON rejects. None is a member request.

/** Asks the backend to draw a code and mail it to the address, for the first time. */
export function sendOtp(email: string): Promise<RequestResult<SendOtpAnswer>> {
  return requestResult<SendOtpAnswer>(otpAddress('/send-otp'), { method: 'POST', ...jsonBody({ email }) });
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
