/**
 * One medal series level by level: a large badge of the chosen level in a breathing light, its
 * number, name, goal and progress, a strip of every level to pick from, and the counting rules.
 * Everything comes from the series the wall gave; nothing is asked of the server.
 */
import { useEffect, useRef, useState } from 'react';
import { type Container, useContainer, useRead } from '../../base/providers';
import { useNavigator, useRouteAware } from '../../core/navigation/useNavigation';
import { frameSchedulerProvider } from '../../platform/frames';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { beamAngle, glowStrength, medalBeamPainter, medalGlowBeams } from '../../ui/painters/badgePainters';
import { paintOps } from '../../ui/painters/drawOps';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { MedalLevel, MedalSeries } from './achievementWall';
import { MedalBadge } from './MedalBadge';
import styles from './MedalDetailPage.module.css';
import { type GlowState, MedalGlowMotion } from './medalGlowMotion';
import { HelpIcon } from './medalIcons';
import {
  formatMedalAmount,
  formatMedalDate,
  formatMedalValue,
  medalCountingRule,
  medalGoalText,
  medalKeyColor,
  medalProgress,
  medalTierColor,
} from './medalText';

/** The rules sheet: the description, how the metric is counted, and what never counts. */
export function showMedalRules(container: Container, series: MedalSeries): Promise<null> {
  // The sheet has nothing to return, hence the `null` result. A description that is blank after
  // trimming gets no paragraph, while the counting rule and the note on removed content are shown
  // for any series.
  return openBottomSheet<null>(
    container,
    '获得规则',
    () => (
      <div className={styles.rules}>
        <h2 className={styles.rulesTitle}>获得规则</h2>
        {series.desc.trim() !== '' ? <p className={styles.rulesDesc}>{series.desc}</p> : null}
        <p className={styles.rulesLabel}>计数方式</p>
        <p className={styles.rulesText}>{medalCountingRule(series)}</p>
        <p className={styles.rulesLabel}>删除、下架或被处置的内容不计入统计。</p>
      </div>
    ),
    { className: styles.rulesSheet },
  );
}

/** "已解锁 · 当前 …" for an unlocked level, else the value and what is still missing. */
export function medalStatusText(series: MedalSeries, level: MedalLevel): string {
  // The amount is the series' value and not the level's, so an unlocked level also shows how far
  // the user has come since.
  const current = `当前 ${formatMedalValue(series)} ${series.progressUnit}`;
  if (level.unlocked) return `已解锁 · ${current}`;
  // `unlocked` comes from the server and is not worked out from the value, so a locked level may
  // already be passed. With a threshold of 50 and a value of 12 the difference is 38; with a value
  // of 60 it would be -10, and the clamp makes it 0.
  const missing = formatMedalAmount(series.metricType, Math.max(0, level.threshold - series.value));
  return `${current} · 还差 ${missing}${series.progressUnit}`;
}

/**
 * The chosen level lives here and feeds both the hero badge and `LevelPanel`, which hands a pick
 * back through `setSelected`, so the two change together. The glow runs beside this: `GlowLayer`
 * follows the motion object directly, and its frames pass through no state of the page.
 */
export function MedalDetailPage({ series, level }: { series: MedalSeries; level: MedalLevel }) {
  const navigator = useNavigator();
  const container = useContainer();
  // The `level` prop is just the starting choice. A later change of the prop does not move the
  // selection; a pick in the strip does.
  const [selected, setSelected] = useState(level);
  const requestFrame = useRead(frameSchedulerProvider);
  const lifecycle = useRead(appLifecycleProvider);
  // The two dependencies are what the motion is built from. Picking another level leaves them
  // alone, so the light goes on breathing instead of appearing anew.
  const [motion] = usePageState(
    () => new MedalGlowMotion(requestFrame, lifecycle),
    [requestFrame, lifecycle],
  );
  // Covering the page cancels the pending frame and keeps the elapsed time. Without these calls
  // the canvas would be redrawn behind the page on top.
  useRouteAware({
    didPushNext: () => motion.setCovered(true),
    didPopNext: () => motion.setCovered(false),
  });
  // `||` lets an empty address fall through like null: first the level's picture, then the series'
  // one. With neither, the hero box gets the radial gradient in the series colour as its
  // background.
  const imageUrl = selected.imageUrl || series.imageUrl;
  // This matters just for a badge without a picture: a locked level gets the same colour at a
  // fainter alpha.
  const glowAlpha = selected.unlocked ? 0.22 : 0.08;
  return (
    <PageScaffold
      as="main"
      title={series.title}
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      action={
        <button
          type="button"
          className={styles.help}
          aria-label="获得规则"
          title="获得规则"
          onClick={() => void showMedalRules(container, series)}
        >
          <HelpIcon />
        </button>
      }
    >
      <div className={styles.hero}>
        <GlowLayer motion={motion} />
        <div
          className={styles.badgeBox}
          data-testid="medal-hero"
          style={
            imageUrl
              ? undefined
              : {
                  background: `radial-gradient(circle ${280 * 0.9}px at center, ${alpha(medalKeyColor(series.key), glowAlpha)}, transparent)`,
                }
          }
        >
          <MedalBadge
            medalKey={series.key}
            level={selected.levelIndex}
            lit={selected.unlocked}
            size={212}
            imageUrl={imageUrl}
          />
        </div>
      </div>
      <LevelPanel series={series} level={selected} onPick={setSelected} />
    </PageScaffold>
  );
}

/**
 * The light over the whole hero; it takes no touches. Each beam is painted (blurred) once at its full
 * light, and each frame of the motion only draws those two pictures turned and faded: the picture
 * the glow painter draws, without a blur per frame.
 */
function GlowLayer({ motion }: { motion: MedalGlowMotion }) {
  // The div is what gets measured; the canvas fills it through CSS and gets its backing size from
  // that measurement.
  const ref = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Zero stands for "not measured yet": the painting effect below returns early until the observer
  // reports a real size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    // Where there is no `ResizeObserver` the size stays 0 × 0, so the light is left out and the
    // rest of the page works as usual.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps its identity, so the painting effect
      // does not run again and blur both beams for nothing.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Sets up one size of the canvas: paints the beam pictures, draws the present glow, then follows
  // the motion. A new size or motion runs the cleanup first, so a `draw` holding old pictures is
  // unsubscribed before the new one starts.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width <= 0 || size.height <= 0) return;
    // Setting the backing size also clears the canvas and resets its context. A layer of 390 × 300
    // gets 195 × 150 pixels, which the CSS stretches back.
    canvas.width = Math.round(size.width * GLOW_PIXEL_RATIO);
    canvas.height = Math.round(size.height * GLOW_PIXEL_RATIO);
    // The light with the appearance finished and the pulse at 0. The pictures are painted at this
    // strength, so in that state `draw` uses an alpha of exactly 1.
    const full = glowStrength(1, 0);
    const beams = medalGlowBeams(size).map((b) => ({ ...b, picture: beamPicture(b, full) }));
    const draw = ({ progress, pulse }: GlowState) => {
      // The last beam of the previous frame left its shift and turn on the context; without the
      // reset, `clearRect` would wipe a turned rectangle and leave traces.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      if (progress <= 0) return;
      ctx.globalAlpha = glowStrength(progress, pulse) / full;
      for (const b of beams) {
        if (!b.picture) continue;
        // Turns backing pixels back into logical ones. A beam with `r` 100 has a half side of 130
        // and a picture 130 pixels wide: 130 / 0.5 / 2 = 130.
        const half = b.picture.width / GLOW_PIXEL_RATIO / 2;
        // Set anew per beam, since `translate` and `rotate` add to the current transform and the
        // second beam would otherwise inherit the first one's place.
        ctx.setTransform(GLOW_PIXEL_RATIO, 0, 0, GLOW_PIXEL_RATIO, 0, 0);
        ctx.translate(b.x, b.y);
        // The picture already contains the turn `b.theta`, so just the difference is applied: for
        // a `theta` of 0.5 and a present angle of 0.3 it is turned by -0.2.
        ctx.rotate(beamAngle(b.theta, progress, pulse, b.side) - b.theta);
        ctx.drawImage(b.picture, -half, -half, half * 2, half * 2);
      }
      ctx.globalAlpha = 1;
    };
    // The listener hears of new glows, and while the motion is paused none come. Without this call
    // a canvas resized in that time would stay empty.
    draw(motion.glow);
    // The returned unsubscribe function serves as the effect's cleanup.
    return motion.onGlow(draw);
  }, [motion, size]);
  return (
    <div ref={ref} className={styles.glow} aria-hidden="true">
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/** A blurred light: one backing pixel per two logical pixels looks the same as the device's six. */
const GLOW_PIXEL_RATIO = 0.5;

/** One beam at its full light and final angle, centred on its origin. */
function beamPicture(b: { theta: number; r: number }, strength: number): HTMLCanvasElement | null {
  // Leaves 30 logical pixels beyond the beam, three times its blur of 10, so that the soft edge is
  // not cut off. Rounding up also makes the backing side, `half * 2 * 0.5`, a whole number.
  const half = Math.ceil(b.r + 30);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = half * 2 * GLOW_PIXEL_RATIO;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // The painter works in logical pixels, and this scale brings them to the backing size. A canvas
  // filter does not follow the transform, which is why the blur below is scaled by hand.
  ctx.setTransform(GLOW_PIXEL_RATIO, 0, 0, GLOW_PIXEL_RATIO, 0, 0);
  const side = half * 2;
  paintOps(
    ctx,
    medalBeamPainter.paint(
      // The filter's blur counts backing pixels.
      { angle: b.theta, r: b.r, strength, blur: 10 * GLOW_PIXEL_RATIO },
      { width: side, height: side },
    ),
  );
  return canvas;
}

/**
 * Holds no state: the level shown is the parent's choice, and a press in the strip goes up through
 * `onPick` and comes back as `level`. The bar reports progress as 0 to 1 to assistive technology
 * and as a percentage for its width, so 0.24 fills 24%. The date depends on `unlockedAt` alone and
 * is left out when that is null.
 */
function LevelPanel({
  series,
  level,
  onPick,
}: {
  series: MedalSeries;
  /**
   * Matched to the strip by `levelIndex`, not by object. That number is also the React key of the
   * strip's items, so it has to be unique within the series.
   */
  level: MedalLevel;
  onPick: (level: MedalLevel) => void;
}) {
  // The dot uses this colour for any level, the bar just for an unlocked one; a locked level's bar
  // takes the series colour.
  const tier = medalTierColor(level.levelIndex);
  return (
    <section className={styles.panel} aria-label="等级详情">
      <div className={styles.levelRow}>
        <span className={styles.dot} style={{ background: tier }} />
        <span>{`第 ${level.levelIndex}/${series.totalLevels} 级`}</span>
        {level.unlockedAt ? (
          <span className={styles.date}>{`${formatMedalDate(level.unlockedAt)} 获得`}</span>
        ) : null}
      </div>
      <h2 className={styles.levelName}>{level.name}</h2>
      <p className={styles.goal}>{medalGoalText(series, level.threshold)}</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="进度"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={medalProgress(series, level)}
      >
        <span
          className={styles.barFill}
          style={{
            width: `${medalProgress(series, level) * 100}%`,
            background: level.unlocked ? tier : medalKeyColor(series.key),
          }}
        />
      </div>
      <p className={styles.status}>{medalStatusText(series, level)}</p>
      <ul className={styles.strip} aria-label="全部等级">
        {series.levels.map((l) => (
          <li key={l.levelIndex}>
            <button
              type="button"
              className={
                l.levelIndex === level.levelIndex
                  ? `${styles.stripItem} ${styles.stripSelected}`
                  : styles.stripItem
              }
              aria-label={`第 ${l.levelIndex} 级 ${l.name}`}
              aria-pressed={l.levelIndex === level.levelIndex}
              onClick={() => onPick(l)}
            >
              <MedalBadge
                medalKey={series.key}
                level={l.levelIndex}
                lit={l.unlocked}
                size={38}
                imageUrl={l.imageUrl || series.imageUrl}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Expects "#" and six hex digits: "#3366cc" with 0.22 gives "rgba(51, 102, 204, 0.22)". A
 * three-digit form would be read as one small number, so "#fff" would come out as 0, 15, 255.
 */
function alpha(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
