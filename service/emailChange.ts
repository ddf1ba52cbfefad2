// Changing the signed-in member's e-mail address: a code goes to the new address (the current
// password proves the member), then that code and the password again make the change.
import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

/** Asks for a code at `email`; resolving, so a refusal hands back its body for its `message`. */
export function sendEmailChangeCode(email: string, password: string): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress('/email-change/send'), {
    method: 'POST',
    ...jsonBody({ email, password }),
    member: true,
  });
}

/** Makes `email` the member's address with the code mailed to it; resolving. */
export function confirmEmailChange(
  email: string,
  code: string,
  password: string,
): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress('/email-change/confirm'), {
    method: 'POST',
    ...jsonBody({ email, code, password }),
    member: true,
  });
}
