// Body sizes of the requests that only ever carry a few short texts (a user ID and password, an
// e-mail address and code): far below the JSON limit of the record routes.
export const smallBodyLimitBytes = 8 * 1024;
