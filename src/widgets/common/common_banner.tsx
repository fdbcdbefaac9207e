import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BoxFit, UIContainer, UIImage } from '../../brick';
import { w } from '../../framework/units';
import { bannerLoops, bannerPageOf, bannerSettledSlot, bannerStartSlot, bannerTrack } from './banner_loop';
import './common.css';

/** How long one page stays before the banner moves on. */
export const kBannerAutoplayDelayMs = 3000;
/** How long a move from one page to the next takes (ease curve). */
export const kBannerTransitionMs = 300;
const kActiveDotColor = '#FF4B17';
const kDotColor = '#F2C5AC';
/** A swipe over this share of the width moves to the next page. */
const kSwipeShare = 0.2;
const kDragSlop = 6;

export interface CommonBannerProps {
  /** CSS pixels; infinity fills the parent's width. */
  width: number;
  /** CSS pixels; infinity fills the parent's height. */
  height: number;
  itemCount: number;
  /** Builds the page of an index. */
  itemBuilder: (index: number) => ReactNode;
  /** How long each page stays, milliseconds. */
  autoplayDelay?: number;
}

function cssLength(n: number): number | string {
  return n === Infinity ? '100%' : n;
}

/**
 * The image carousel: a looping, auto-playing row of pages with a dot indicator at
 * the bottom. With no pages it keeps its size and shows nothing.
 */
export function CommonBanner({ width, height, itemCount, itemBuilder, autoplayDelay = kBannerAutoplayDelayMs }: CommonBannerProps) {
  const count = Number.isFinite(itemCount) && itemCount > 0 ? Math.floor(itemCount) : 0;
  return (
    <div className="cv-banner" style={{ width: cssLength(width), height: cssLength(height) }} data-testid="common-banner">
      {count > 0 && <Carousel key={count} count={count} itemBuilder={itemBuilder} autoplayDelay={autoplayDelay} />}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
  active: boolean;
}

function Carousel({ count, itemBuilder, autoplayDelay }: { count: number; itemBuilder: (index: number) => ReactNode; autoplayDelay: number }) {
  const loops = bannerLoops(count);
  const [slot, setSlot] = useState(() => bannerStartSlot(count));
  const [animating, setAnimating] = useState(false);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const [paused, setPaused] = useState(false);
  /** Counts the user's swipes: each one starts the wait for the next page again. */
  const [swipes, setSwipes] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);

  const settleNow = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    setAnimating(false);
    setSlot((s) => bannerSettledSlot(s, count));
  }, [count]);

  /** Moves `step` pages on (-1, 0 or 1) with the transition, then rests on a real page. */
  const moveBy = useCallback(
    (step: number) => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      setAnimating(true);
      setSlot((s) => s + step);
      settleTimer.current = setTimeout(settleNow, kBannerTransitionMs);
    },
    [settleNow],
  );

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!loops || paused || !(autoplayDelay > 0)) return;
    const id = setInterval(() => moveBy(1), autoplayDelay);
    return () => clearInterval(id);
  }, [loops, paused, autoplayDelay, moveBy, swipes]);

  const release = (commit: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.active) {
      const width = boxRef.current?.clientWidth || 1;
      const step = !commit ? 0 : d.dx < -width * kSwipeShare ? 1 : d.dx > width * kSwipeShare ? -1 : 0;
      setDragPx(null);
      moveBy(step);
      // The click that ends a swipe is not a tap on the page.
      const el = boxRef.current;
      if (el) {
        const swallow = (e: MouseEvent) => e.stopPropagation();
        el.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
    }
    setPaused(false);
    setSwipes((n) => n + 1);
  };

  const track = bannerTrack(count);
  const page = bannerPageOf(slot, count);
  const offset = dragPx ?? 0;
  return (
    <div
      ref={boxRef}
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => {
        if (!loops || (e.pointerType === 'mouse' && e.button !== 0)) return;
        settleNow();
        setPaused(true);
        drag.current = { pointerId: e.pointerId, startX: e.clientX, dx: 0, active: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        d.dx = e.clientX - d.startX;
        if (!d.active && Math.abs(d.dx) > kDragSlop) {
          d.active = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (d.active) {
          const width = e.currentTarget.clientWidth || Infinity;
          setDragPx(Math.max(-width, Math.min(width, d.dx)));
        }
      }}
      onPointerUp={() => release(true)}
      onPointerCancel={() => release(false)}
    >
      <div
        className="cv-banner-track"
        data-slot={slot}
        style={{
          transform: `translateX(calc(${-slot * 100}% + ${offset}px))`,
          transition: animating && dragPx === null ? `transform ${kBannerTransitionMs}ms ease` : 'none',
        }}
      >
        {track.map((p, i) => (
          <div className="cv-banner-page" key={i} inert={i !== slot}>
            {itemBuilder(p)}
          </div>
        ))}
      </div>
      <div className="cv-banner-dots" aria-hidden="true" style={{ bottom: w(2), gap: w(3) }} data-testid="banner-dots">
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className="cv-banner-dot"
            data-active={i === page}
            style={{ width: w(6), height: w(6), background: i === page ? kActiveDotColor : kDotColor }}
          />
        ))}
      </div>
    </div>
  );
}

/** One banner page: a picture covering the page, from the network when `text` starts with "http", else an asset of that name. */
export function demoBuildSwiperItem(text: string): ReactNode {
  const picture = text.startsWith('http') ? (
    <UIImage url={text} width={Infinity} height={Infinity} fit={BoxFit.cover} />
  ) : (
    <UIImage assetName={text} width={Infinity} height={Infinity} fit={BoxFit.cover} />
  );
  return <UIContainer width={Infinity} height={Infinity} bgView={picture} />;
}
