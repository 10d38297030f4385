import './components.css';

/** A one-line heading, cut with an ellipsis. */
export function HeadingWidget({ text }: { text: string }) {
  return <h1 className="heading-widget">{text}</h1>;
}
