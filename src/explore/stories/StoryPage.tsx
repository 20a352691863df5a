/** A story's page: its picture, title, place and text, and the message wall with its composer. */
import { useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { fetchOneShotLocation } from '../../core/location/oneShot';
import { useNavigator } from '../../core/navigation/useNavigation';
import { locationServiceProvider } from '../../platform/location';
import { PersonIcon } from '../../ui/icons/marketIcons';
import { PlacePinIcon } from '../../ui/icons/planIcons';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { type ExploreStory, exploreApiProvider, type StoryMessage } from './exploreApi';
import styles from './StoryPage.module.css';
import { EyeOffIcon, WallIcon } from './storyIcons';
import { STORY_MESSAGE_MAX_LENGTH, StoryPageState, storyMessageTime } from './storyPageState';

/**
 * Shared with `StoryMissingPage`, so a story that failed to load and one that was never passed
 * read the same.
 */
export const STORY_LOAD_FAILED_TEXT = '故事加载失败';
export const EMPTY_WALL_TEXT = '还没有留言，走近这里写下第一条吧';

/**
 * A picture that fails to load is removed, leaving no broken image or gap. The flag holds for as
 * long as the component stays mounted.
 */
function StoryPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className={styles.picture} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * A missing address and an image that fails to load end in the same person icon, so a row keeps
 * its avatar slot either way.
 */
function MessageAvatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <span className={styles.avatar} data-testid="story-message-avatar-icon">
        <PersonIcon size={18} />
      </span>
    );
  }
  return <img className={styles.avatar} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The nickname is printed as the server sent it, also for an anonymous message, which is only
 * shown muted. A suspicious message is still listed, with a label that it awaits review.
 */
function MessageRow({ message, now }: { message: StoryMessage; now: Date }) {
  return (
    <li className={styles.message} data-testid="story-message">
      <MessageAvatar url={message.avatarUrl} />
      <div className={styles.messageBody}>
        <div className={styles.messageHead}>
          <span className={message.anonymous ? `${styles.nickname} ${styles.muted}` : styles.nickname}>
            {message.nickname}
          </span>
          <span className={styles.time}>{storyMessageTime(message.createdAt, now)}</span>
        </div>
        <p className={styles.messageText}>{message.content}</p>
        {message.suspicious ? <span className={styles.review}>待审核</span> : null}
      </div>
    </li>
  );
}

/**
 * `loading` is tested before the length, because the list is also empty while the request runs and
 * the invitation to write would flash up too early. Messages that failed to load arrive here as an
 * empty list, so they show that invitation as well.
 */
function Wall({ messages, loading }: { messages: readonly StoryMessage[]; loading: boolean }) {
  // One clock reading per render, handed to all rows, so their ages are measured from the same
  // moment. No timer runs here: the ages move on only when the wall renders again.
  const now = new Date();
  return (
    <section className={styles.wall} aria-label="留言墙">
      <div className={styles.wallHead}>
        <WallIcon />
        <span className={styles.wallTitle}>留言墙</span>
        <span className={styles.wallCaption}>走到这里的人留下的字</span>
      </div>
      {loading ? (
        <div className={styles.wallLoading}>
          <Spinner size={20} />
        </div>
      ) : messages.length === 0 ? (
        <p className={styles.emptyWall}>{EMPTY_WALL_TEXT}</p>
      ) : (
        <ul className={styles.messages}>
          {messages.map((m) => (
            <MessageRow key={m.id} message={m} now={now} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * `view` is the state to draw and `page` takes the actions. The textarea is controlled: each
 * change goes through `setInput`, and what it shows is the text the state kept. `canSend` is read
 * from `page` during render, so the button follows it only because a state change renders this
 * again.
 */
function Composer({ page, view }: { page: StoryPageState; view: StoryPageState['state'] }) {
  return (
    <KeyboardInsetSheet>
      <div className={styles.composer}>
        <textarea
          className={styles.input}
          rows={1}
          value={view.input}
          maxLength={STORY_MESSAGE_MAX_LENGTH}
          placeholder="走近一点，留下你的字…"
          aria-label="留言"
          enterKeyHint="enter"
          onChange={(e) => page.setInput(e.target.value)}
        />
        <button
          type="button"
          className={view.anonymous ? `${styles.anonymous} ${styles.anonymousOn}` : styles.anonymous}
          aria-pressed={view.anonymous}
          onClick={() => page.toggleAnonymous()}
        >
          <EyeOffIcon filled={view.anonymous} />
          匿名
        </button>
        <button
          type="button"
          className={styles.send}
          disabled={!page.canSend}
          aria-label="发送"
          onClick={() => void page.post()}
        >
          {view.posting ? <Spinner size={16} stroke={2} onDark label={null} /> : '发送'}
        </button>
      </div>
    </KeyboardInsetSheet>
  );
}

/**
 * Shows what the nearby list already gave (name, title, summary, picture) at once, and swaps the
 * summary for the full text when the detail arrives. The test is for a null detail and not for
 * empty text, so a story whose content is "" shows an empty body.
 */
export function StoryPage({ story }: { story: ExploreStory }) {
  const container = useContainer();
  const navigator = useNavigator();
  const api = useRead(exploreApiProvider);
  // The factory closes over the container, the service and the story, so all three are in the
  // dependency list. `fetchFix` reads the location service when it is called, not when the page
  // opens, so building the state asks for no position.
  const [page, view] = usePageState(
    () =>
      new StoryPageState({
        container,
        api,
        story,
        fetchFix: () => fetchOneShotLocation(container.read(locationServiceProvider)),
      }),
    [container, api, story],
  );
  // Empty parts are dropped before joining, so no stray dot appears: "断桥残雪" with "杭州" gives "断桥残雪
  // · 杭州", an empty name gives "杭州", and before the detail arrives the name stands alone.
  const place = [story.name, view.detail?.city ?? ''].filter((t) => t !== '').join(' · ');
  // `loadFailed` stays true after a retry has succeeded, so it cannot decide alone; without the
  // null check the error would keep covering the loaded story.
  const failed = view.detail === null && view.loadFailed;
  return (
    <PageScaffold
      as="main"
      title={story.name}
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.scroll}
      error={failed ? STORY_LOAD_FAILED_TEXT : null}
      onRetry={() => void page.load()}
      footer={<Composer page={page} view={view} />}
    >
      <article className={styles.content}>
        {story.imageUrl ? <StoryPicture url={story.imageUrl} /> : null}
        <h1 className={styles.title}>{story.title}</h1>
        <p className={styles.place}>
          <PlacePinIcon size={14} />
          {place}
        </p>
        <p className={styles.text} data-testid="story-text">
          {view.detail === null ? story.summary : view.detail.content}
        </p>
        <Wall messages={view.messages} loading={view.messagesLoading} />
      </article>
    </PageScaffold>
  );
}

/** The story page without its story (a reload, a link from outside): nothing to ask the server for. */
export function StoryMissingPage() {
  // The back action is all this page needs. No retry is passed, since without a story there is no
  // id to load again.
  const navigator = useNavigator();
  return (
    <PageScaffold
      as="main"
      title="故事"
      onBack={() => navigator.back()}
      className={styles.page}
      error={STORY_LOAD_FAILED_TEXT}
    />
  );
}
