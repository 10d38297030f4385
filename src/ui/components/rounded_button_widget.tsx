import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import './components.css';

/** A flat button; without `onPress` it is drawn in the disabled colour and does not react. */
export function RoundedButtonWidget({
  label,
  color,
  height = 48,
  borderRadius = 10,
  onPress,
  className,
}: {
  label: string;
  color: string;
  height?: number;
  /** The shape: a corner radius in pixels. */
  borderRadius?: number;
  onPress?: () => void;
  className?: string;
}) {
  const style = {
    '--background': color,
    '--background-activated': color,
    '--border-radius': `${borderRadius}px`,
    height: `${height}px`,
  } as CSSProperties;
  return (
    <IonButton
      className={['rounded-button', className].filter(Boolean).join(' ')}
      style={onPress ? style : { ...style, '--background': undefined }}
      disabled={!onPress}
      onClick={onPress}
    >
      <span className="rounded-button__label">{label}</span>
    </IonButton>
  );
}
