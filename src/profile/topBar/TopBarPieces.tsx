/**
 * The pieces at the top of a profile over its cover: the side menu's row, the round menu button,
 * the strip that turns opaque as the page scrolls, and the me tab's own bar.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { ValueNotifier } from '../../base/providers';
import { useRead } from '../../base/providers';
import { windowMetricsProvider } from '../../platform/window';
import { ceilToPixel } from '../../ui/avatar/avatarSource';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { fadeOpacity } from './fadeOpacity';
import styles from './TopBar.module.css';

export function MenuIcon({ size = 20 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </OutlineIcon>
  );
}

function EditIcon({ size = 15 }: { size?: number }) {
  return (
    <OutlineIcon size={size}>
      <path d="M4 20h4L19 9l-4-4L4 16z M13.5 6.5l4 4" />
    </OutlineIcon>
  );
}

export interface MeMenuRowProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** Icon and label colour; the theme's text colour without it. */
  color?: string;
}

/** One entry of the me tab's side menu. */
export function MeMenuRow({ icon, label, onTap, color }: MeMenuRowProps) {
  const style = color ? ({ '--row-color': color } as CSSProperties) : undefined;
  return (
    <button type="button" className={styles.menuRow} style={style} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The round menu button over a cover picture. */
export function OverlayMenuButton({ onTap, label = '菜单' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className={styles.overlayButton} aria-label={label} onClick={onTap}>
      <MenuIcon size={20} />
    </button>
  );
}

export interface FadingBarBackgroundProps {
  /** The strip's height (the top inset + 48). */
  height: number;
  /** The scroll offset at which the strip is opaque. */
  fadeDistance: number;
  scrollOffset: ValueNotifier<number>;
}

/** The strip behind a top bar: transparent over the cover, opaque once the page has scrolled `fadeDistance`. */
export function FadingBarBackground({ height, fadeDistance, scrollOffset }: FadingBarBackgroundProps) {
  const metrics = useRead(windowMetricsProvider);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = (offset: number) => {
      if (strip.current) strip.current.style.opacity = String(fadeOpacity(offset, fadeDistance));
    };
    apply(scrollOffset.value);
    return scrollOffset.subscribe(apply);
  }, [scrollOffset, fadeDistance]);
  const dpr = metrics.current()?.devicePixelRatio ?? 1;
  return (
    <div
      ref={strip}
      className={styles.strip}
      style={{ height: ceilToPixel(height, dpr), opacity: fadeOpacity(scrollOffset.value, fadeDistance) }}
      aria-hidden="true"
      data-testid="fading-bar"
    />
  );
}

export interface MeTopBarProps {
  solid: boolean;
  avatarShown: boolean;
  avatarUrl: string | null;
  frameUrl: string | null;
  onMenu: () => void;
  onEdit: () => void;
}

/** The me tab's bar: the menu, the small avatar once the header has gone, and "编辑主页". */
export function MeTopBar({ solid, avatarShown, avatarUrl, frameUrl, onMenu, onEdit }: MeTopBarProps) {
  return (
    <div className={styles.bar} data-solid={solid || undefined}>
      {solid ? (
        <button type="button" className={styles.plainButton} aria-label="菜单" onClick={onMenu}>
          <MenuIcon size={24} />
        </button>
      ) : (
        <OverlayMenuButton onTap={onMenu} />
      )}
      <div className={styles.centre} data-shown={avatarShown || undefined} aria-hidden={!avatarShown}>
        <FramedAvatar frameUrl={frameUrl} size={32}>
          <AvatarPicture avatarUrl={avatarUrl} size={32} requestWidth={100} />
        </FramedAvatar>
      </div>
      <button type="button" className={styles.edit} onClick={onEdit}>
        <EditIcon />
        编辑主页
      </button>
    </div>
  );
}
