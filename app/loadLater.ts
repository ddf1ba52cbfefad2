/** Fetches the parts of the app that are not needed at start (app/laterScreens.ts). */
export const loadLater = () => import('./laterScreens');
