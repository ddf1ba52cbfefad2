// The login screen's own failure texts, kept apart from the answer check so the screen has them at
// start while the check loads later.
export const loginFailedText = 'Login failed';
export const networkErrorText = 'Network error. Check server or IP.';
