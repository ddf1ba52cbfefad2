// Holds the member's chat socket while a chat screen shows, handing its frames to the screen.
import { useEffect, useRef, useState } from 'react';

import { connectChat, type ChatConnection } from '../../../service/chatSocket';
import type { ChatFrame } from '../../../service/chats';

export function useChatEvents(
  memberId: string | null,
  onFrame: (frame: ChatFrame, connection: ChatConnection) => void,
  onLive?: () => void,
): { isLive: boolean } {
  const frameRef = useRef(onFrame);
  const liveRef = useRef(onLive);
  // Without a dependency list this runs after every render, so the socket calls the newest
  // callbacks although it was opened with earlier ones.
  useEffect(() => {
    frameRef.current = onFrame;
    liveRef.current = onLive;
  });
  const [isLive, setIsLive] = useState(false);
  // Depends on the member alone: a new member closes the old connection and opens another, while a
  // plain render leaves it open.
  useEffect(() => {
    if (!memberId) return;
    const connection: ChatConnection = connectChat(memberId, {
      onFrame: (frame) => frameRef.current(frame, connection),
      onLive: (live) => {
        setIsLive(live);
        if (live) liveRef.current?.();
      },
    });
    return () => connection.close();
  }, [memberId]);
  return { isLive };
}
