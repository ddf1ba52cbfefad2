// The device libraries of platform/laterModules.ts, gathered for app/laterScreens.ts; imported from
// nowhere else, so the web build keeps them out of the start-up files.
export * as clipboard from 'expo-clipboard';
export * as imagePicker from 'expo-image-picker';
export * as toastHost from './toastHost';
export * as alertDialogs from './AlertDialogs';
