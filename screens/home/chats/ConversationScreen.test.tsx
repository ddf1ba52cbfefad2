/*
 * Renders one conversation with its backend calls and socket mocked, and follows a message through
 * its outcomes: waiting, refused, retried, stored or removed. Shared setup gives an open
 * conversation and a working connection; a test then sets the history, draws the screen and queues
 * one send answer before each write. Those answers are used up in order, so an answer has to be
 * queued before the press that consumes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asMember, renderScreen } from '../../../app/renderScreen';
import { connectChat } from '../../../service/chatSocket';
import {
  fetchHistory,
  markRead,
  openConversation,
  sendChatMessage,
  type History,
} from '../../../service/chats';
import { ConversationScreen } from './ConversationScreen';
import { closedText, safetyLine } from './conversationLines';

jest.mock('../../../service/chats', () => ({
  openConversation: jest.fn(),
  fetchHistory: jest.fn(),
  sendChatMessage: jest.fn(),
  markRead: jest.fn(),
}));
jest.mock('../../../service/chatSocket', () => ({ connectChat: jest.fn() }));
// Stubbed so that marking or reporting a member from this screen makes no real request.
jest.mock('../../../service/trust', () => ({ saveMark: jest.fn(), sendReport: jest.fn() }));

const me = 'SM100001';
const her = 'SM200005';
/**
 * One message from the other member with seq 1, in conversation 4. The other member's marks are 0,
 * so nothing of ours counts as delivered or read yet.
 */
const history = (open = true): History => ({
  conversation: { id: 4, other_id: her, open },
  messages: [
    {
      id: 1,
      conversation_id: 4,
      seq: 1,
      sender_id: her,
      client_id: 'a',
      text: 'Hello Arun',
      sent_at: Date.now(),
    },
  ],
  other_marks: { delivered_seq: 0, read_seq: 0 },
});

// The list draws its cells on a timer of its own: let it finish inside the test.
afterEach(async () => {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 100));
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  asMember(me);
  // The mock factory gives connectChat no result, so the connection is supplied here before each
  // test.
  jest.mocked(connectChat).mockReturnValue({ close: jest.fn(), delivered: jest.fn() });
  jest.mocked(openConversation).mockResolvedValue(history().conversation);
  jest.mocked(markRead).mockResolvedValue();
});

/**
 * The empty act lets the opening and the history settle before a test looks at the screen.
 */
async function draw() {
  renderScreen(ConversationScreen, 'Conversation', { otherId: her, name: 'Divya' });
  await act(async () => {});
}

/**
 * Types and sends like a member would, then waits for the queued send answer to be applied.
 */
async function write(text: string) {
  fireEvent.changeText(screen.getByLabelText('Type a message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  await act(async () => {});
}

describe('a conversation', () => {
  test('shows the safety line and the messages, and reads them', async () => {
    jest.mocked(fetchHistory).mockResolvedValue(history());
    await draw();
    expect(screen.getByText(safetyLine)).toBeTruthy();
    expect(screen.getByText('Hello Arun')).toBeTruthy();
    // The arguments are the reader, conversation 4 and seq 1, the newest message in the history.
    expect(markRead).toHaveBeenCalledWith(me, 4, 1);
  });

  test('blank text is not sent; the input takes 2,000 characters', async () => {
    jest.mocked(fetchHistory).mockResolvedValue(history());
    await draw();
    fireEvent.changeText(screen.getByLabelText('Type a message'), '   ');
    // Three blanks are text in the field, yet the button stays disabled.
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    expect(screen.getByLabelText('Type a message').props.maxLength).toBe(2000);
  });

  test('a message that cannot reach the backend waits as "Sending"; one refused says why, and can be retried or removed', async () => {
    jest.mocked(fetchHistory).mockResolvedValue(history());
    await draw();
    jest.mocked(sendChatMessage).mockResolvedValueOnce({ kind: 'offline' });
    await write('Are you there?');
    expect(screen.getByText('Sending')).toBeTruthy();

    jest.mocked(sendChatMessage).mockResolvedValueOnce({
      kind: 'refused',
      reason: 'You have sent many messages in a short time.',
      isClosed: false,
    });
    await write('Too many');
    expect(screen.getByText('Not sent: You have sent many messages in a short time.')).toBeTruthy();
    // The first call was the offline message, so the second is the refused one; its third argument
    // is the client ID.
    const [, refusedCall] = jest.mocked(sendChatMessage).mock.calls;
    jest.mocked(sendChatMessage).mockResolvedValueOnce({
      kind: 'stored',
      message: {
        id: 9,
        conversation_id: 4,
        seq: 2,
        sender_id: me,
        client_id: refusedCall[2],
        text: 'Too many',
        sent_at: Date.now(),
      },
    });
    // The offline message shows "Sending" and has no Retry button, so this query finds exactly
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    // The same device ID again, so a retry is stored once.
    expect(jest.mocked(sendChatMessage).mock.calls[2][2]).toBe(refusedCall[2]);
    expect(screen.queryByText(/^Not sent/)).toBeNull();
    // The dot ties the match to the status line of the stored message; "Sending" does not fit the
    // pattern.
    expect(screen.getByText(/· Sent/)).toBeTruthy();
  });

  test('a refused message can be removed; a closed conversation says so and has no input', async () => {
    jest.mocked(fetchHistory).mockResolvedValue(history());
    await draw();
    // The history says the conversation is open; it is isClosed in this answer that closes it on
    // the screen.
    jest
      .mocked(sendChatMessage)
      .mockResolvedValueOnce({ kind: 'refused', reason: closedText, isClosed: true });
    await write('Hello?');
    // The text appears twice: as the reason under the refused message and as the notice that the
    // conversation is closed.
    expect(screen.getAllByText(new RegExp(closedText)).length).toBe(2);
    expect(screen.queryByLabelText('Type a message')).toBeNull();
    // Removing still works after the closing, though the input is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Hello?')).toBeNull();
  });
});
