import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import './slide_to_confirm.css';

/** What the control shows once slid: its loading look, its success look, or (after a reset) its start. */
export type SlideLook = 'idle' | 'loading' | 'success';

/**
 * Drives a `SlideToConfirm` from outside: the home tab puts it into its loading or success look and back to
 * its start as the attendance states arrive.
 */
export class SlideController {
  private _look: SlideLook = 'idle';
  private _resets = 0;
  private readonly listeners = new Set<() => void>();

  get look(): SlideLook {
    return this._look;
  }

  /** Counts the resets, so that a reset of a control already idle still brings its knob back. */
  get resets(): number {
    return this._resets;
  }

  loading(): void {
    this.set('loading');
  }

  success(): void {
    this.set('success');
  }

  /** Back to the start: the knob returns and the control can be slid again. */
  reset(): void {
    this._resets++;
    this.set('idle', true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(look: SlideLook, always = false): void {
    if (!always && look === this._look) return;
    this._look = look;
    for (const listener of [...this.listeners]) listener();
  }
}

/** How far the knob must go, as a share of its way, for a release to count. */
const COMPLETE_AT = 0.9;
const KNOB = 48;
const INSET = 4;

/**
 * A slide-to-confirm control: a track with a knob that the user drags to the end (touch or mouse), or
 * completes from the keyboard with Enter, Space, the right arrow or End. Once completed it stays at the end,
 * showing the controller's look, until the controller resets it.
 */
export function SlideToConfirm({
  controller,
  label,
  greyed = false,
  onSubmit,
}: {
  controller: SlideController;
  label: string;
  /** Shown greyed (no site chosen); it still reacts. */
  greyed?: boolean;
  onSubmit: () => void;
}) {
  const look = useSyncExternalStore(
    (notify) => controller.subscribe(notify),
    () => controller.look,
  );
  const resets = useSyncExternalStore(
    (notify) => controller.subscribe(notify),
    () => controller.resets,
  );
  const track = useRef<HTMLDivElement>(null);
  // The knob's way is measured when a drag starts, never while drawing: a read of the layout there
  // would lay the page out again at every render.
  const drag = useRef<{ pointerId: number; startX: number; from: number; way: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [way, setWay] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [completed, setCompleted] = useState(false);

  // A reset brings the knob home.
  useEffect(() => {
    setCompleted(false);
    setOffset(0);
  }, [resets]);

  const travel = () => Math.max(0, (track.current?.clientWidth ?? 0) - KNOB - 2 * INSET);
  const atEnd = completed || look !== 'idle';

  const complete = () => {
    if (atEnd) return;
    setCompleted(true);
    onSubmit();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (atEnd || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const measured = travel();
    drag.current = { pointerId: event.pointerId, startX: event.clientX, from: offset, way: measured };
    setWay(measured);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    setOffset(Math.min(d.way, Math.max(0, d.from + event.clientX - d.startX)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const reached = Math.min(d.way, Math.max(0, d.from + event.clientX - d.startX));
    if (event.type === 'pointerup' && d.way > 0 && reached >= d.way * COMPLETE_AT) complete();
    else setOffset(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (['Enter', ' ', 'ArrowRight', 'End'].includes(event.key)) {
      event.preventDefault();
      complete();
    }
  };

  // At the end the knob is placed by its style sheet, from the track's width.
  const share = atEnd ? 100 : way > 0 ? Math.round((offset / way) * 100) : 0;

  return (
    <div
      ref={track}
      className="slide-to-confirm"
      data-greyed={greyed}
      data-look={atEnd ? look : 'start'}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share}
      aria-busy={look === 'loading'}
      onKeyDown={onKeyDown}
    >
      <span className="slide-to-confirm__label" aria-hidden="true">
        {label}
      </span>
      <div
        className="slide-to-confirm__knob"
        data-dragging={dragging}
        data-at-end={atEnd}
        style={atEnd ? undefined : { transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {look === 'loading' ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon icon={look === 'success' ? checkmark : chevronForward} aria-hidden="true" />
        )}
      </div>
    </div>
  );
}
