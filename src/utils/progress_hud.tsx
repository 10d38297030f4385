import { createContext, use, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './progress_hud.css';

/** The busy overlay of a `ProgressHUDCustom`. Calls after the wrapper is gone are ignored. */
export interface ProgressHUDState {
  show(): void;
  showWithText(text: string): void;
  dismiss(): void;
  readonly visible: boolean;
}

const HUDContext = createContext<ProgressHUDState | null>(null);

const FADE = 'opacity 300ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Wraps part of a screen and can cover it with a busy overlay: a dimming barrier that swallows taps and a
 * box with a spinner and an optional text. Taps reach the child again as soon as `dismiss` is called; the
 * overlay then fades out from wherever its fade-in had got to.
 */
export function ProgressHUDCustom({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // False exactly while the fade is fully out.
  const [barrier, setBarrier] = useState(false);
  const [text, setText] = useState<string | null>(null);
  const attached = useRef(true);
  const current = useRef(false);

  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  const state = useMemo<ProgressHUDState>(() => {
    const showWith = (next: string | null) => {
      if (!attached.current) return;
      current.current = true;
      setText(next);
      setVisible(true);
      setBarrier(true);
    };
    return {
      show: () => showWith(null),
      showWithText: (next) => showWith(next),
      dismiss: () => {
        if (!attached.current) return;
        current.current = false;
        setVisible(false);
      },
      get visible() {
        return current.current;
      },
    };
  }, []);

  return (
    <HUDContext.Provider value={state}>
      <div className="progress-hud">
        {children}
        <div
          className="progress-hud__layer"
          data-visible={visible}
          aria-hidden={!visible}
          aria-busy={visible}
          style={{ opacity: visible ? 1 : 0, transition: FADE, pointerEvents: visible ? 'auto' : 'none' }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && !current.current) setBarrier(false);
          }}
        >
          {barrier ? <div className="progress-hud__barrier" data-testid="progress-hud-barrier" /> : null}
          <div className="progress-hud__box" role="status">
            <svg
              className="progress-hud__spinner"
              viewBox="0 0 40 40"
              width="40"
              height="40"
              style={{ animationPlayState: visible ? 'running' : 'paused' }}
            >
              <circle cx="20" cy="20" r="18.5" fill="none" stroke="#ffffff" strokeWidth="3" />
            </svg>
            {text ? <span className="progress-hud__text">{text}</span> : null}
          </div>
        </div>
      </div>
    </HUDContext.Provider>
  );
}

/** The overlay of the nearest `ProgressHUDCustom` above, or none. */
export function useProgressHUD(): ProgressHUDState | null {
  return useContext(HUDContext);
}

/** The same lookup as `useProgressHUD`; like React's `use`, it may be called conditionally while rendering. */
ProgressHUDCustom.of = function useNearestProgressHUD(): ProgressHUDState | null {
  return use(HUDContext);
};
