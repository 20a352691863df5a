import type { ReactNode } from 'react';
import { BackIcon } from '../icons/BackIcon';
import chrome from './PageChrome.module.css';

export interface PageTopBarProps {
  title: string;
  /** A smaller second line under the title. */
  subtitle?: string;
  onBack: () => void;
  /** At the bar's far end (a text button such as "发布"). */
  action?: ReactNode;
  /** Before the title (the owner's avatar). */
  leading?: ReactNode;
}

/** The top bar of a page above every page: a back button, then the title and an optional second line. */
export function PageTopBar({ title, subtitle, onBack, action, leading }: PageTopBarProps) {
  return (
    <header className={chrome.topBar}>
      <button type="button" className={chrome.topBack} aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      {leading}
      <div className={chrome.topTitles}>
        <h1 className={chrome.topTitle}>{title}</h1>
        {subtitle ? <p className={chrome.topSubtitle}>{subtitle}</p> : null}
      </div>
      {action}
    </header>
  );
}
