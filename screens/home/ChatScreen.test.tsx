import { act, fireEvent, screen } from '@testing-library/react-native';

import { chatReply, ChatScreen } from './ChatScreen';
import { renderScreen } from '../../app/renderScreen';

// The list lays out new rows on a timer after each change; fake timers let a test wait for that
// inside act, so nothing updates the list once the test has looked.
jest.useFakeTimers();

function renderChat() {
  renderScreen(ChatScreen, 'ChatScreen');
}

/** The conversation in sending order, as id, who and text. */
function conversation() {
  return screen
    .getAllByTestId(/^message-/)
    .map((bubble) => [Number(bubble.props.testID.slice(8)), bubble.children[0]?.props.children]);
}

const field = () => screen.getByPlaceholderText('Type a message');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(sendButton());
  act(() => jest.runOnlyPendingTimers());
}

describe('the chat', () => {
  test('opens with the two greetings', () => {
    renderChat();
    expect(conversation()).toEqual([
      [1, 'Hello! How can I assist you today?'],
      [2, 'Hi there! This is Solvenn Matrimony.'],
    ]);
  });

  test('two sends make six messages, each text as typed followed by the reply, and clear the box', () => {
    renderChat();
    send('  Hi  ');
    expect(field()).toHaveProp('value', '');
    send('Any matches?');
    expect(conversation()).toEqual([
      [1, 'Hello! How can I assist you today?'],
      [2, 'Hi there! This is Solvenn Matrimony.'],
      [3, '  Hi  '],
      [4, chatReply],
      [5, 'Any matches?'],
      [6, chatReply],
    ]);
  });

  test.each([
    ['an empty box', ''],
    ['blanks only', '   '],
  ])('%s cannot be sent', (_name, text) => {
    renderChat();
    send(text);
    expect(sendButton()).toBeDisabled();
    expect(conversation()).toHaveLength(2);
  });

  test('opening again starts from the greetings', () => {
    renderChat();
    send('Hello');
    screen.unmount();
    renderChat();
    expect(conversation()).toHaveLength(2);
  });
});
