import './components.css';

/** A sub-heading of at most three lines, cut with an ellipsis. */
export function SubHeadingWidget({ text }: { text: string }) {
  return <p className="sub-heading-widget">{text}</p>;
}
