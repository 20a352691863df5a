/**
 * Benchmark page of `bench/pickersBrowser.bench.ts`: the seven-option strip and the hour and minute
 * wheels, with an in-page recorder of frame intervals and of the strip's own slides.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { OptionStrip } from '../../src/ui/pickers/OptionStrip';
import { TimePickerSheet } from '../../src/ui/pickers/TimePicker';

const SLOTS = ['凌晨', '上午', '中午', '下午', '傍晚', '晚上', '深夜'];
let rebuild: () => void = () => {};

function Page() {
  const [slot, setSlot] = useState(3);
  const [, setTick] = useState(0);
  rebuild = () => setTick((t) => t + 1);
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="strip" style={{ width: 300 }}>
        <OptionStrip labels={SLOTS} selectedIndex={slot} onChanged={setSlot} itemWidth={56} hint="左滑选择" />
      </div>
      <div style={{ marginTop: 24 }}>
        <TimePickerSheet initial="10:00" now={0} close={() => {}} />
      </div>
    </div>
  );
}

let frames: number[] = [];
let recording = false;
function frame(last: number) {
  requestAnimationFrame((now) => {
    if (!recording) return;
    frames.push(now - last);
    frame(now);
  });
}

const bench = {
  startFrames() {
    frames = [];
    recording = true;
    requestAnimationFrame((now) => frame(now));
  },
  stopFrames(): number[] {
    recording = false;
    return frames;
  },
  /**
   * Rebuilds the strip's parent `times` times with nothing changed; resolves with how often the row
   * moved meanwhile (sampled every frame), which is 0 when no rebuild started a slide.
   */
  async idleRebuilds(times: number): Promise<number> {
    const strip = document.querySelector('[data-testid="strip"] > div')!;
    const row = () =>
      [...strip.children].find((el) => (el as HTMLElement).style.transform !== '') as HTMLElement;
    let last = row().style.transform;
    let moves = 0;
    for (let i = 0; i < times; i++) {
      rebuild();
      for (let f = 0; f < 4; f++) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = row().style.transform;
        if (now !== last) moves += 1;
        last = now;
      }
    }
    return moves;
  },
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ContainerScope container={new Container()}>
      <Page />
    </ContainerScope>
  </StrictMode>,
);
(window as unknown as { __pickersBench: typeof bench }).__pickersBench = bench;
