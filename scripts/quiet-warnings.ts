// Loaded before the backend tests (`npm run test:backend`). The day-change test moves the clock
// with node:test's mock timers, which Node 20 still calls experimental and warns about once per
// file. That one warning says nothing about this code, so it is dropped by its text; every other
// warning prints as usual.
const quietWarnings = ['The MockTimers API is an experimental feature'];

const emitWarning = process.emitWarning.bind(process);
process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  const message = typeof warning === 'string' ? warning : warning.message;
  if (quietWarnings.some((quiet) => message.startsWith(quiet))) return;
  (emitWarning as (...args: unknown[]) => void)(warning, ...rest);
}) as typeof process.emitWarning;
