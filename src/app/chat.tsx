/*
 * Draws `ChatScreen` at /chat, outside the shell's route group.
 */
import { ChatScreen } from '@/features/chat/chat-screen';

export default function Route() {
  return <ChatScreen />;
}
