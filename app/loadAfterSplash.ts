/**
 * Fetches the screens the splash leads to (app/afterSplashScreens.ts). The splash asks for them
 * once its picture is on screen, so nothing comes before the picture; a screen drawn earlier (an
 * address opened directly) asks for them itself. The file is fetched once.
 */
export const loadAfterSplash = () => import('./afterSplashScreens');
