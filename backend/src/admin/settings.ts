// Settings of the operators' console, read from the environment like every backend setting.

/** How config.ts reads one setting: trimmed text, a whole number, the text as written, a file path. */
export type SettingReaders = {
  text(name: string, fallback: string): string;
  whole(name: string, fallback: number): number;
  raw(name: string): string | undefined;
  path(path: string): string;
};

export type ConsoleSettings = {
  /** Folder of the payment screenshots, apart from the member photos. */
  screenshotDir: string;
  /** How long an operator's sign-in lasts. */
  sessionMinutes: number;
  /** Failed sign-ins an operator name may have in an hour before it is locked for the rest of it. */
  loginFailuresPerHour: number;
  /** Sign-in attempts on the console from one address in a minute. */
  loginsPerIpPerMinute: number;
  /** The operator account the demo seed makes. */
  demoOperatorName: string;
  demoOperatorPassword: string;
};

export function loadConsoleSettings(read: SettingReaders): ConsoleSettings {
  return {
    screenshotDir: read.path(read.text('SCREENSHOT_DIR', '.data/payment-screenshots')),
    sessionMinutes: read.whole('OPERATOR_SESSION_MINUTES', 8 * 60),
    loginFailuresPerHour: read.whole('OPERATOR_LOGIN_FAILURES_PER_HOUR', 10),
    loginsPerIpPerMinute: read.whole('OPERATOR_LOGINS_PER_IP_PER_MINUTE', 20),
    demoOperatorName: read.text('DEMO_OPERATOR_NAME', 'operator'),
    // Taken as written, as the demo member's password is.
    demoOperatorPassword: read.raw('DEMO_OPERATOR_PASSWORD') || 'operator1234',
  };
}
