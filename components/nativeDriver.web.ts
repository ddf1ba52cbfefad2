/** The browser has no native animation module; React Native Web animates in JavaScript. */
export const nativeDriver: boolean = false;
