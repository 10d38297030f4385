import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../../utils/when_idle';

// The player is 300 kB: it loads with the first screen that shows an animation, not with the app.
const Player = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

/** The app's vector animations, under the public assets folder. */
export const animations = {
  dashboard: '/assets/lottie/dashboard.json',
  empty: '/assets/lottie/empty.json',
} as const;

/** Once the screen is drawn and the browser has a moment: decoration never holds the first screen back. */
function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}

/** A looping vector animation of a fixed size; decoration only, so screen readers skip it. */
export function LottieAnimation({ src, size }: { src: string; size: number }) {
  const idle = useWhenIdle();
  const box = { width: size, height: size };
  return (
    <div className="lottie-animation" style={box} aria-hidden="true">
      {idle ? (
        <Suspense fallback={null}>
          <Player src={src} loop autoplay style={box} />
        </Suspense>
      ) : null}
    </div>
  );
}
