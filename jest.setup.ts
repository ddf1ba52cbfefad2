// Native modules are faked once here, for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { notifyManager } from '@tanstack/react-query';
import { format } from 'node:util';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The query layer hands its updates to screens on a timer of its own; many tests fake the timers,
// and act() is to see an update inside the press or answer that caused it, so here they go out at once.
notifyManager.setScheduler((callback) => callback());

// The phones' secure store (the session token), kept in memory.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

// Icons draw from an icon font that tests never load; they show nothing here.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The web build fetches the screens after the splash and the later screens as files of their own
// (`import()`); Jest's module system has no such import, so here the same modules are required.
jest.mock('./app/loadLater', () => ({
  loadLater: async () => jest.requireActual('./app/laterScreens'),
}));
jest.mock('./app/loadAfterSplash', () => ({
  loadAfterSplash: async () => jest.requireActual('./app/afterSplashScreens'),
}));

// Any console.error in an app test is a fault (React's act and key warnings come this way too)
// and fails the test, unless the test declares it with expectConsoleError. A test that fakes
// console.error itself (jest.spyOn) takes charge of what it logs.
type Expected = { pattern: RegExp | string; isSeen: boolean };
let expectedErrors: Expected[] = [];
let unexpectedErrors: string[] = [];

const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  const expected = expectedErrors.find(({ pattern }) =>
    typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text),
  );
  if (expected) {
    expected.isSeen = true;
    return;
  }
  unexpectedErrors.push(text);
  printError(...args);
};

declare global {
  /** The running test logs a console.error with this text (or matching it), and must. */
  function expectConsoleError(pattern: RegExp | string): void;
}
globalThis.expectConsoleError = (pattern) => {
  expectedErrors.push({ pattern, isSeen: false });
};

function failOnConsoleErrors(when: string) {
  const unexpected = unexpectedErrors;
  const missing = expectedErrors.filter(({ isSeen }) => !isSeen).map(({ pattern }) => String(pattern));
  unexpectedErrors = [];
  expectedErrors = [];
  const problems = [
    ...unexpected.map((text) => `unexpected console.error ${when}:\n${text}`),
    ...missing.map((pattern) => `expected a console.error matching ${pattern}, none came`),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
}

beforeEach(() => failOnConsoleErrors('before the test'));
afterEach(() => failOnConsoleErrors('in the test'));
afterAll(() => failOnConsoleErrors('after the tests'));
