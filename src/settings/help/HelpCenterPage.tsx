/** "帮助中心": the questions by category, a search over them, and the way to the online support. */

import { useNavigator } from '../../core/navigation/useNavigation';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './HelpCenter.module.css';
import {
  CloudOffIcon,
  HeadsetIcon,
  HelpIcon,
  QuestionRow,
  SearchIcon,
  SearchOffIcon,
  SupportCard,
} from './HelpViews';
import { openSupportChat } from './openSupportChat';
import { useHelpCenter } from './useHelpCenter';

/**
 * Draws the state held by `useHelpCenter` and passes every change back to it. The body follows
 * `query`, not `text`: blank input stays visible in the field while the categories remain below
 * it. The search form and the support card stay in place whichever view is shown.
 */
export default function HelpCenterPage() {
  const navigator = useNavigator();
  // Lets `openSupportChat` see whether the page is still mounted when the answer arrives; without
  // that, a late answer could push a chat after the user has left.
  const screen = useMountedScreen();
  const help = useHelpCenter();
  const { text, categories, loading, loadFailed, query, hits, searching, expandedQuestionId } = help.state;
  // Shared by the top bar button and the card. The promise can be dropped because
  // `openSupportChat` turns a failed request into a toast itself.
  const support = () => void openSupportChat(screen, navigator);

  // The order of the checks matters: categories already present win over both loading and failure,
  // so a reload that fails leaves the old list readable.
  const categoryView = () => {
    // The spinner is for an empty page only; a pull to refresh with categories on show does not
    // replace them.
    if (loading && categories.length === 0) return <Spinner centred />;
    if (categories.length > 0) {
      return categories.map((category, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: category ids may be missing or repeat
        <section key={i} className={styles.card} aria-label={category.name}>
          <header className={styles.cardHeader}>
            <h2 className={styles.cardTitle}>{category.name}</h2>
            <span className={styles.count}>{category.questions.length} 个问题</span>
          </header>
          {category.questions.map((q, k) => (
            <QuestionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: question ids may be missing or repeat
              key={k}
              question={q}
              label=""
              open={q.id === expandedQuestionId}
              onToggle={() => help.toggleQuestion(q)}
            />
          ))}
        </section>
      ));
    }
    // Reached only with nothing to show, so "重试" appears after a failed load without cached
    // categories.
    if (loadFailed) {
      return (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <CloudOffIcon />
          </span>
          <p>帮助内容加载失败</p>
          <button type="button" className={styles.retry} onClick={() => void help.load()}>
            重试
          </button>
        </div>
      );
    }
    // The load succeeded but brought no categories, so there is nothing to retry.
    return (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>
          <HelpIcon />
        </span>
        <p>帮助内容正在准备中</p>
      </div>
    );
  };

  // Used while `query` is not empty. Hits on show stay during a running search, and the spinner
  // appears only when there are none. Each row carries its category name as label, since the
  // results are not grouped.
  const searchView = () => {
    if (searching && hits.length === 0) return <Spinner centred />;
    if (hits.length > 0) {
      return (
        <section className={styles.card} aria-label="搜索结果">
          {hits.map((hit, k) => (
            <QuestionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: question ids may be missing or repeat
              key={k}
              question={hit.question}
              label={hit.categoryName}
              open={hit.question.id === expandedQuestionId}
              onToggle={() => help.toggleQuestion(hit.question)}
            />
          ))}
        </section>
      );
    }
    // A failed search ends here as well as one without hits, with no separate error; the hint
    // points to the support card below.
    return (
      <div className={styles.empty}>
        <span className={styles.emptyIcon}>
          <SearchOffIcon />
        </span>
        <p>没有找到相关问题</p>
        <p className={styles.emptyHint}>换个说法试试，或直接问在线客服</p>
      </div>
    );
  };

  return (
    <main className={styles.page}>
      <div className={styles.bar}>
        <PageTopBar title="帮助中心" onBack={() => navigator.back()} />
        <button type="button" className={styles.barAction} onClick={support}>
          <HeadsetIcon />
          联系客服
        </button>
      </div>
      <div className={styles.body}>
        <PullRefreshHeader onRefresh={help.load}>
          <form
            className={styles.search}
            onSubmit={(e) => {
              // Without this the browser would submit the form and reload the page.
              e.preventDefault();
              // Takes the focus off the field, which closes the on-screen keyboard. Enter sends no
              // search itself, as searches start from changes to the text.
              (document.activeElement as HTMLElement | null)?.blur();
            }}
          >
            <span className={styles.searchIcon}>
              <SearchIcon />
            </span>
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              aria-label="搜索问题"
              placeholder="搜索问题，如：验证码、行程"
              value={text}
              onChange={(e) => help.onQueryChanged(e.target.value)}
            />
            {text !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="清除"
                onClick={() => help.onQueryChanged('')}
              >
                ×
              </button>
            )}
          </form>
          {query === '' ? categoryView() : searchView()}
          <SupportCard onTap={support} />
        </PullRefreshHeader>
      </div>
    </main>
  );
}
