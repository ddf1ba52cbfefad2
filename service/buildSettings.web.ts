// The browser reads the build's settings straight from the app's public config, which the bundler
// writes into the script as `process.env.APP_MANIFEST` (a JSON text): what expo-constants reads
// there too, without its 2 KiB of device lookups on the start path.
type PublicConfig = { extra?: Record<string, string | undefined> };

const publicConfig = process.env.APP_MANIFEST;
const config: PublicConfig = publicConfig ? JSON.parse(publicConfig) : {};

/** The build's settings: app.config.ts reads them from the environment into `extra`. */
export const buildSettings: Record<string, string | undefined> = config.extra ?? {};
