import { Spinner } from '../spinner/Spinner';
import chrome from './PageChrome.module.css';
import { PageTopBar } from './PageTopBar';

export interface PageLoadingProps {
  /** The page's title in its top bar; null for a page without one (a spinner alone). */
  title: string | null;
  onBack: () => void;
}

/** A page whose code or first data is still on its way: its top bar with the back arrow, a spinner. */
export function PageLoading({ title, onBack }: PageLoadingProps) {
  return (
    <div className={chrome.page} style={{ height: '100%' }} data-testid="page-loading">
      {title !== null ? <PageTopBar title={title} onBack={onBack} /> : null}
      <div className={chrome.body}>
        <Spinner centred />
      </div>
    </div>
  );
}
