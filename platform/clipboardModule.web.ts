import { laterModules } from './laterModules';

/** The clipboard module, loaded on first use with the later screens. */
export const loadClipboard = () => laterModules().then((modules) => modules.clipboard);
