/*
 * Renders the chats list with the download and the chat socket mocked, and checks what it shows
 * for an empty answer, a filled one and a failed one. Each test sets the answer of fetchChats
 * first and then calls draw, because the screen asks as soon as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asMember, renderScreen } from '../../../app/renderScreen';
import { connectChat } from '../../../service/chatSocket';
import { fetchChats, type ChatRow } from '../../../service/chats';
import { ChatsScreen } from './ChatsScreen';
import { emptyChatsText } from './conversationLines';

jest.mock('../../../service/chats', () => ({ fetchChats: jest.fn() }));
// The fake connection carries close and delivered, so code that holds it can call both without a
// real socket.
jest.mock('../../../service/chatSocket', () => ({
  connectChat: jest.fn(() => ({ close: jest.fn(), delivered: jest.fn() })),
}));

/**
 * A complete row with a message and nothing unread; a test passes just the fields it cares about,
 * and these win because they are spread last.
 */
const row = (over: Partial<ChatRow>): ChatRow => ({
  user_id: 'SM200005',
  name: 'Divya Jacob',
  profile: '',
  photo_url: '',
  conversation_id: 4,
  open: true,
  last_text: 'See you on Sunday',
  last_sender_id: 'SM200005',
  last_at: Date.now(),
  unread: 0,
  ...over,
});

// The list draws its cells on a timer of its own: let it finish inside the test.
afterEach(async () => {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 100));
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  asMember('SM100001');
});

/**
 * The empty act lets the mocked download settle, so the returned view shows the answer and not the
 * spinner.
 */
async function draw() {
  const view = renderScreen(ChatsScreen, 'Chats');
  await act(async () => {});
  return view;
}

describe('the chats list', () => {
  test('says how a conversation starts when there is none', async () => {
    jest.mocked(fetchChats).mockResolvedValue({ unread: 0, conversations: [] });
    await draw();
    expect(screen.getByText(emptyChatsText)).toBeTruthy();
    expect(fetchChats).toHaveBeenCalledWith('SM100001');
    expect(connectChat).toHaveBeenCalledWith('SM100001', expect.anything());
  });

  test('shows each row with its last message or "Say hello", its unread count, and opens the conversation', async () => {
    jest.mocked(fetchChats).mockResolvedValue({
      unread: 2,
      conversations: [
        row({ unread: 2 }),
        row({
          user_id: 'SM200009',
          name: 'Asha Nair',
          conversation_id: null,
          last_text: null,
          last_at: null,
        }),
      ],
    });
    const { navigation } = await draw();
    expect(screen.getByText('Chats (2 unread)')).toBeTruthy();
    expect(screen.getByText('Say hello')).toBeTruthy();
    expect(screen.getByTestId('unread-SM200005')).toHaveTextContent('2');
    // This row has no unread messages, so its badge is not drawn at all, rather than showing 0.
    expect(screen.queryByTestId('unread-SM200009')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Divya Jacob, 2 unread' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Conversation', {
      otherId: 'SM200005',
      name: 'Divya Jacob',
    });
  });

  test('a list that cannot be loaded offers to try again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first request fails and later ones succeed, so the list can recover only by asking
    // again.
    jest
      .mocked(fetchChats)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ unread: 0, conversations: [] });
    await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    expect(screen.getByText(emptyChatsText)).toBeTruthy();
  });
});
