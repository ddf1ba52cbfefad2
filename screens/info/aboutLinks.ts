export const feedbackSubject = 'Feedback for Solvenn Matrimony';
export const feedbackGreeting = 'Hello, I would like to provide some feedback...';

/**
 * The mail link that starts the user's mail app with the feedback prepared. The typed message is
 * the body when it holds more than blanks; otherwise the fixed greeting is.
 */
export function buildFeedbackMailLink(recipient: string, message: string): string {
  const body = message.trim() === '' ? feedbackGreeting : message;
  return (
    `mailto:${recipient}` +
    `?subject=${encodeURIComponent(feedbackSubject)}` +
    `&body=${encodeURIComponent(body)}`
  );
}

/** The app's details page on the store's web site, which phones open in the store app. */
export function buildStorePageUrl(storeWebUrl: string, packageId: string): string {
  return `${storeWebUrl}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}
