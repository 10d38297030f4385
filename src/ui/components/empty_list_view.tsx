import { animations, LottieAnimation } from './lottie_animation';
import './components.css';

/**
 * What a list shows when it has nothing: the empty-list animation above a text, centred in a box of the
 * given share of the screen's height (so a pull to refresh still has room to start).
 */
export function EmptyListView({
  text,
  animationSize,
  heightShare,
}: {
  text: string;
  animationSize: number;
  /** Of the screen's height, 0 to 1. */
  heightShare: number;
}) {
  return (
    <div className="empty-list-view" style={{ minHeight: `${Math.round(heightShare * 100)}vh` }}>
      <LottieAnimation src={animations.empty} size={animationSize} />
      <p className="empty-list-view__text">{text}</p>
    </div>
  );
}
