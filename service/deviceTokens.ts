// The device tokens the backend gave this device at its successful sign-ins, one per user ID,
// kept together under one store key of their own. A sign-in sends the user ID's token back, so
// the backend knows the device and never makes it wait behind someone else's guesses.
import { getItem, setItem } from '../platform/storage';

/** User IDs whose tokens are kept; past it the one stored longest ago goes. */
const keptTokens = 5;

type Tokens = Record<string, string>;

async function readTokens(): Promise<Tokens> {
  try {
    const parsed: unknown = JSON.parse((await getItem('deviceTokens')) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    // A damaged entry only costs the shortcut: the sign-in works without it.
    return {};
  }
}

/** The device token for the user ID, or null when this device has none for it. */
export async function deviceTokenFor(userId: string): Promise<string | null> {
  return (await readTokens())[userId] ?? null;
}

/** Keeps the token the backend gave for the user ID, in place of an older one. */
export async function keepDeviceToken(userId: string, token: string): Promise<void> {
  const others = Object.entries(await readTokens()).filter(([id]) => id !== userId);
  const kept = [...others.slice(-(keptTokens - 1)), [userId, token]];
  await setItem('deviceTokens', JSON.stringify(Object.fromEntries(kept)));
}
