/**
 * The frame of every share image, 360 logical pixels wide: a rounded panel in the palette's
 * background with a header (title, subtitle, chips and a caption), the body, and the app's footer;
 * and the two blocks the bodies share, the section card and the label/value row. Views of their
 * inputs only: they read no holder, so a page can lay them out off the screen.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cardSubTextOf, cardTextOf, type PosterPalette } from './posterPalette';
import styles from './SharePoster.module.css';

export const POSTER_WIDTH = 360;
export const POSTER_SLOGAN = '鹭行APP · 随心出发';
const BRAND_CHAR = '鹭';

/** The fill of chips and small boxes on the panel. */
export const panelBoxFill = (p: PosterPalette): string =>
  p.dark ? 'rgba(0, 0, 0, 0.22)' : 'rgba(255, 255, 255, 0.55)';

/** A row that is scaled down as a whole when it is wider than its place. */
export function FitToWidth({
  children,
  align,
  className,
  outerClassName,
}: {
  children: ReactNode;
  align: 'left' | 'right' | 'center';
  className?: string;
  outerClassName?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    i.style.transform = '';
    const room = o.clientWidth;
    const need = i.scrollWidth;
    if (room > 0 && need > room) {
      i.style.transformOrigin = `${align} center`;
      i.style.transform = `scale(${room / need})`;
    }
  });
  return (
    <div
      ref={outer}
      className={outerClassName ?? (align === 'left' ? styles.chipsSide : styles.topRightSide)}
    >
      <div ref={inner} className={`${styles.fit} ${className ?? ''}`}>
        {children}
      </div>
    </div>
  );
}

export interface SharePosterProps {
  palette: PosterPalette;
  title: string;
  subtitle: string;
  chips: readonly string[];
  topRight: string;
  children: ReactNode;
}

export function SharePoster({ palette: p, title, subtitle, chips, topRight, children }: SharePosterProps) {
  const vividHeader = p.vivid;
  return (
    <div className={styles.poster} data-testid="share-poster">
      <div className={styles.panel} style={{ background: p.background, color: p.text }}>
        <div className={styles.header}>
          <h2 className={styles.title} data-testid="poster-title">
            {title}
          </h2>
          {subtitle !== '' ? (
            <div className={styles.subtitle} style={{ color: p.subText }} data-testid="poster-subtitle">
              {subtitle}
            </div>
          ) : null}
          <div className={styles.metaRow}>
            <FitToWidth align="left" className={styles.chips}>
              {chips.map((chip) => (
                <span
                  key={chip}
                  className={styles.chip}
                  style={{ background: panelBoxFill(p) }}
                  data-testid="poster-chip"
                >
                  {chip}
                </span>
              ))}
            </FitToWidth>
            <FitToWidth align="right">
              <span className={styles.topRight} style={{ color: p.text }}>
                {topRight}
              </span>
            </FitToWidth>
          </div>
        </div>
        <div className={styles.body}>{children}</div>
        <div className={styles.footer}>
          <span
            className={styles.badge}
            style={
              vividHeader
                ? { background: p.text, color: p.background }
                : { background: p.accent, color: p.card }
            }
          >
            {BRAND_CHAR}
          </span>
          <span className={styles.slogan} style={{ color: p.text }}>
            {POSTER_SLOGAN}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface PosterSectionCardProps {
  palette: PosterPalette;
  title?: string;
  children: ReactNode;
}

export function PosterSectionCard({ palette: p, title, children }: PosterSectionCardProps) {
  return (
    <section className={styles.card} style={{ background: p.card, color: cardTextOf(p) }} aria-label={title}>
      {title !== undefined ? (
        <div className={styles.cardHead}>
          <span className={styles.cardBar} style={{ background: p.accent }} />
          <span className={styles.cardTitle}>{title}</span>
        </div>
      ) : null}
      {children}
    </section>
  );
}

export interface PosterInfoRowProps {
  labelColour: string;
  valueColour: string;
  label: string;
  value: string;
}

export function PosterInfoRow({ labelColour, valueColour, label, value }: PosterInfoRowProps) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel} style={{ color: labelColour }}>
        {label}
      </span>
      <span className={styles.infoValue} style={{ color: valueColour }}>
        {value}
      </span>
    </div>
  );
}

/** The info row in the card colours of a palette. */
export function PaletteInfoRow({
  palette,
  label,
  value,
}: {
  palette: PosterPalette;
  label: string;
  value: string;
}) {
  return (
    <PosterInfoRow
      labelColour={cardSubTextOf(palette)}
      valueColour={cardTextOf(palette)}
      label={label}
      value={value}
    />
  );
}

export const posterStyles = styles;
