import { laterModules } from './laterModules';

/** The image picker module, loaded on first use with the later screens. */
export const loadImagePicker = () => laterModules().then((modules) => modules.imagePicker);
