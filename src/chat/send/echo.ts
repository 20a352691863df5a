/** The local echo of a message the user sends, until the engine answers with the stored one. */

interface Listed {
  readonly id: string;
  readonly clientMsgId: string | null;
}

/**
 * The list with the echo replaced in place by the stored message, or only without the echo when the
 * engine's state event already put that message in (the engine tells of an acknowledgement before
 * the send returns).
 */
export function replaceEcho<M extends Listed>(list: readonly M[], echoId: string, sent: M): M[] {
  const listed = list.some(
    (m) => m.id === sent.id || (sent.clientMsgId !== null && m.clientMsgId === sent.clientMsgId),
  );
  return listed ? list.filter((m) => m.id !== echoId) : list.map((m) => (m.id === echoId ? sent : m));
}
