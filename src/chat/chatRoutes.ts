/** The app path of a chat. */
import { pathUnder as under } from '../base/path';

/** "/chat/" + id: a conversation (its peer's display data go as the extra). */
export const chatRoute = (conversationId: string) => under('/chat/', conversationId);
