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
  /** Failed sign-ins for one operator name from one address in an hour; past it that pair is refused. */
  loginFailuresPerNamePerIpPerHour: number;
  /** Failed sign-ins for one name (from every address) in an hour that go without a delay. */
  loginSlowdownAfterFailures: number;
  /** The longest delay before a console sign-in is checked. */
  loginSlowdownMaxMs: number;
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
    loginFailuresPerNamePerIpPerHour: read.whole('OPERATOR_LOGIN_FAILURES_PER_NAME_PER_IP_PER_HOUR', 10),
    loginSlowdownAfterFailures: read.whole('OPERATOR_LOGIN_SLOWDOWN_AFTER_FAILURES', 5),
    loginSlowdownMaxMs: read.whole('OPERATOR_LOGIN_SLOWDOWN_MAX_MS', 10_000),
    loginsPerIpPerMinute: read.whole('OPERATOR_LOGINS_PER_IP_PER_MINUTE', 20),
    demoOperatorName: read.text('DEMO_OPERATOR_NAME', 'operator'),
    // Taken as written, as the demo member's password is.
    demoOperatorPassword: read.raw('DEMO_OPERATOR_PASSWORD') || 'operator1234',
  };
}
