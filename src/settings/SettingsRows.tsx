/** Rows of the settings pages: a switch row, a plain row, and the pages' frame. */

import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation/useNavigation';
import { PageTopBar } from '../ui/page/PageTopBar';
import { Spinner } from '../ui/spinner/Spinner';
import {
  SwitchRow as BaseSwitchRow,
  type SwitchRowProps as BaseSwitchRowProps,
} from '../ui/switchRow/SwitchRow';
import styles from './Settings.module.css';

/**
 * While `loading` is true the children are not rendered at all, so no row can be tapped before its
 * value is there. They end up inside a list, so each child must render an `li`.
 */
export function SettingsPageFrame({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <PageTopBar title={title} onBack={() => navigator.back()} />
      {loading ? <Spinner centred /> : <ul className={styles.list}>{children}</ul>}
    </main>
  );
}

/**
 * Leaves out the two props that are not for a settings page to choose.
 */
export type SwitchRowProps = Omit<BaseSwitchRowProps, 'classes' | 'as'>;

export function SwitchRow(props: SwitchRowProps) {
  // `classes` comes after the spread so that this module's styles win over anything in `props`.
  return <BaseSwitchRow {...props} classes={styles} />;
}

/**
 * With `onTap` the whole row becomes a button. A row whose trailing part has buttons of its own,
 * like the comment permission, must leave it out, since buttons cannot be nested.
 */
export function SettingsRow({
  icon,
  label,
  subtitle,
  trailing,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {subtitle && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing}
    </>
  );
  return (
    <li className={styles.row}>
      {onTap ? (
        <button type="button" className={styles.rowButton} onClick={onTap}>
          {body}
        </button>
      ) : (
        body
      )}
    </li>
  );
}
