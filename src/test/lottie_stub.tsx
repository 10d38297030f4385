// The animation player crashes on import in jsdom (it needs a real canvas): screen tests get this stand-in.
export function LottieLight({ src }: { src: string | object }) {
  return <div data-testid="lottie" data-src={typeof src === 'string' ? src : 'inline'} />;
}
