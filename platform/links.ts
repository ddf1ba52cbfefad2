import { Linking } from 'react-native';

/** Hands a web address, mail link or store page to the system. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
