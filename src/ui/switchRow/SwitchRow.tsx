/** A row with an icon when it has one, a label (and a line under it) and a switch; the page's module gives the look. */
import type { ReactNode } from 'react';

/** The class names a switch row draws with, from the page's CSS module. */
export type SwitchRowClasses = Partial<
  Record<'row' | 'icon' | 'texts' | 'label' | 'subtitle' | 'switch' | 'thumb', string>
>;

export interface SwitchRowProps {
  /** None draws no icon box. */
  icon?: ReactNode;
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  classes: SwitchRowClasses;
  /** `div` where the row stands outside a list. */
  as?: 'li' | 'div';
}

export function SwitchRow({
  icon,
  label,
  subtitle,
  checked,
  onChange,
  classes,
  as: Row = 'li',
}: SwitchRowProps) {
  return (
    <Row className={classes.row}>
      {icon === undefined ? null : (
        <span className={classes.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={classes.texts}>
        <span className={classes.label}>{label}</span>
        {subtitle ? <span className={classes.subtitle}>{subtitle}</span> : null}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className={classes.switch}
        onClick={() => onChange(!checked)}
      >
        <span className={classes.thumb} />
      </button>
    </Row>
  );
}
