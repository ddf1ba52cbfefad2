import { buildSettings as extra } from './buildSettings';

// All addresses the app talks to. Build-time environment variables (SOLVENN_*, read by
// app.config.ts into `extra`) override the defaults, which point at the reference backend.

export type EndpointRecord = { baseUrl: string; portNumber: number };

const backendUrl = trimSlash(extra.BACKEND_URL ?? 'http://localhost:3000');

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Splits "http://host:port" into the endpoint record's two fields. */
function endpointFrom(url: string): EndpointRecord {
  const parsed = new URL(url);
  const portNumber = Number(parsed.port || (parsed.protocol === 'https:' ? 443 : 80));
  return { baseUrl: `${parsed.protocol}//${parsed.hostname}`, portNumber };
}

export const apiServerConfig: EndpointRecord = endpointFrom(extra.API_URL ?? backendUrl);
export const otpServerConfig: EndpointRecord = endpointFrom(extra.OTP_URL ?? backendUrl);

export const interestBaseUrl = trimSlash(extra.INTEREST_BASE_URL ?? backendUrl);
export const membershipBaseUrl = trimSlash(extra.MEMBERSHIP_BASE_URL ?? `${backendUrl}/membership`);
export const matchesBaseUrl = trimSlash(extra.MATCHES_BASE_URL ?? backendUrl);
export const updateBaseUrl = trimSlash(extra.UPDATE_BASE_URL ?? backendUrl);
export const notificationsBaseUrl = trimSlash(extra.NOTIFICATIONS_BASE_URL ?? backendUrl);

/** Pictures served from the backend's static folder unless a setting moves them. */
const picturesBaseUrl = trimSlash(extra.PICTURES_BASE_URL ?? `${backendUrl}/static`);
const picture = (name: string) => `${picturesBaseUrl}/${name}`;

export const defaultAvatarUrl = extra.DEFAULT_AVATAR_URL ?? picture('default-avatar.png');
export const placeholderPhotoUrl = extra.PLACEHOLDER_PHOTO_URL ?? picture('placeholder-photo.png');
export const loginIllustrationUrl = extra.LOGIN_ILLUSTRATION_URL ?? picture('login-illustration.png');
export const loginBackgroundUrl = extra.LOGIN_BACKGROUND_URL ?? picture('login-background.png');
export const registrationBackgroundUrl =
  extra.REGISTRATION_BACKGROUND_URL ?? picture('registration-background.png');
export const registrationIllustrationUrl =
  extra.REGISTRATION_ILLUSTRATION_URL ?? picture('registration-illustration.png');
export const storyPhotoUrls: string[] = Array.from({ length: 14 }, (_, i) => picture(`story-${i + 1}.png`));
export const policyBannerUrl = extra.POLICY_BANNER_URL ?? picture('privacy-banner.png');
export const aboutBannerUrl = extra.ABOUT_BANNER_URL ?? picture('about-banner.png');
/** The page background of the biodata document. */
export const biodataBackgroundUrl = extra.BIODATA_BACKGROUND_URL ?? picture('registration-background.png');
export const partnerSplashPhotoUrls: string[] = Array.from({ length: 5 }, (_, i) =>
  picture(`partner-splash-${i + 1}.png`),
);

/** The UPI payee address that registration payments go to. */
export const registrationPayeeAddress = extra.REGISTRATION_PAYEE_ADDRESS ?? 'solvenn.registration@upi';
/** The UPI payee address that membership upgrades go to. */
export const upgradePayeeAddress = extra.UPGRADE_PAYEE_ADDRESS ?? 'solvenn.membership@upi';

/** Mail addresses the information pages write and link to. */
export const supportMailAddress = extra.SUPPORT_MAIL_ADDRESS ?? 'support@solvenn.com';
export const feedbackMailAddress = extra.FEEDBACK_MAIL_ADDRESS ?? 'feedback@solvenn.com';

/** Outside services keep their real addresses. */
export const websiteUrl = extra.WEBSITE_URL ?? 'https://www.solvenn.com';
export const storeWebUrl = trimSlash(extra.STORE_WEB_URL ?? 'https://play.google.com');
/** The app's package identifier on the store. */
export const storePackageId = extra.STORE_PACKAGE_ID ?? 'com.solvenn.matrimony';
/** Video identifiers from a comma-separated setting, blanks dropped. */
export function videoIdsFrom(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * The home screen's videos on YouTube, in order (SOLVENN_HOME_VIDEO_IDS). None by default: the
 * row then shows the project's own pictures (`homeCardPictureUrls`) rather than someone else's
 * videos.
 */
export const homeVideoIds: string[] = videoIdsFrom(extra.HOME_VIDEO_IDS);
export const homeCardPictureUrls: string[] = partnerSplashPhotoUrls;
export const youtubeThumbnailUrl = (id: string) =>
  `https://img.youtube.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
export const youtubeShortUrl = (id: string) => `https://youtu.be/${encodeURIComponent(id)}`;

/** Turns on test-only hooks in the web build used by the browser tests. Off in every other build. */
export const isE2EBuild = extra.E2E === '1';

/** Address on one of the endpoint records. */
export function recordAddress(record: EndpointRecord, path: string): string {
  return `${record.baseUrl}:${record.portNumber}${path}`;
}

export const apiAddress = (path: string) => recordAddress(apiServerConfig, path);
export const otpAddress = (path: string) => recordAddress(otpServerConfig, path);
