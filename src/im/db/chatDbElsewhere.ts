/**
 * Whether the chat database waits for another tab of the app that holds it: the chat runs without
 * it (its history from the server, nothing stored) until that tab lets go. Its own small module, so
 * a screen can watch it without loading the messaging engine.
 */
import { provider, ValueNotifier } from '../../base/providers';

export const CHAT_DB_ELSEWHERE_TEXT = '聊天记录在其他标签页打开';

export const chatDbElsewhereProvider = provider(() => new ValueNotifier(false), 'chatDbElsewhere');
