/** The small line icons of the note cards. */

interface IconProps {
  className?: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
}

/**
 * Sets no width or height, so the size has to come from `className`; child shapes use 24 x 24
 * coordinates. A label such as "视频" makes the svg an image that can be found by that name, and
 * without one it is hidden from assistive technology.
 */
function Icon({ className, label, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}

/**
 * The filled form has fixed colours, so it does not follow the surrounding text colour; the
 * outlined form does. `outlined` is taken out before the spread, so it never reaches `Icon`.
 */
export function PlayCircleIcon({ outlined = false, ...props }: IconProps & { outlined?: boolean }) {
  return (
    <Icon {...props}>
      {outlined ? (
        <>
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
        </>
      ) : (
        <>
          <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.35)" />
          <path d="M10 7.8v8.4l6.4-4.2z" fill="#fff" />
        </>
      )}
    </Icon>
  );
}

export function PlayArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5.5v13l10-6.5z" fill="currentColor" />
    </Icon>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/**
 * The mouth is an open curve and needs `fill="none"`, because SVG would otherwise fill it black.
 */
export function DislikeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="9" cy="10" r="1.2" fill="currentColor" />
      <circle cx="15" cy="10" r="1.2" fill="currentColor" />
      <path
        d="M8.5 16.5c2-2 5-2 7 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/**
 * With its round cap the stem ends at y 14 and the dot starts at 15.1, which keeps them apart.
 */
export function ReportIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 7.5v5.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.3" r="1.2" fill="currentColor" />
    </Icon>
  );
}

/**
 * The text lines are straight strokes that enclose no area, so their path needs no `fill`.
 */
export function NoteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/**
 * Solid shapes: the head ends at y 12 and the shoulders start at 14.
 */
export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 20.5c0-4.2 3.6-6.5 8-6.5s8 2.3 8 6.5z" fill="currentColor" />
    </Icon>
  );
}
