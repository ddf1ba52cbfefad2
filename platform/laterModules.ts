// Device libraries (and the alert dialogs) that the browser loads after start, with the later screens: the app root
// hands over how to load them (platform/ code does not reach into app/).
import type * as Clipboard from 'expo-clipboard';
import type * as ImagePicker from 'expo-image-picker';

import type * as AlertDialogs from './AlertDialogs';
import type * as ToastHost from './toastHost';

export type LaterModules = {
  toastHost: typeof ToastHost;
  alertDialogs: typeof AlertDialogs;
  clipboard: typeof Clipboard;
  imagePicker: typeof ImagePicker;
};

let loader: (() => Promise<LaterModules>) | null = null;

export function setLaterModulesLoader(load: () => Promise<LaterModules>): void {
  loader = load;
}

export function laterModules(): Promise<LaterModules> {
  return loader ? loader() : Promise.reject(new Error('The later modules have no loader'));
}
