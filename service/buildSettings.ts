import Constants from 'expo-constants';

/** The build's settings: app.config.ts reads them from the environment into `extra`. */
export const buildSettings = (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;
