/** "/messages": the messages tab as a page of its own, with a back button. */
import { MessagesTab } from './MessagesTab';

export default function MessagesPage() {
  return <MessagesTab asPage />;
}
