/** The messaging channel's failures as the senders see them, and their texts. */

/** The messaging channel's error; `code` only when the service answered with a numeric code. */
export class ImChannelError extends Error {
  readonly code: number | null;

  constructor(message: string, code: number | null = null) {
    super(message);
    this.name = 'ImChannelError';
    this.code = code;
  }
}

export const IM_NOT_CONNECTED_MESSAGE = '聊天通道未连接，请稍后重试';
export const IM_CONNECTION_LOST_MESSAGE = '连接已断开，请重试';
export const IM_SEND_TIMEOUT_MESSAGE = '发送超时，请重试';
export const IM_SEND_FAILED_MESSAGE = '发送失败';
