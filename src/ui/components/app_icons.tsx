import type { ReactNode, SVGProps } from 'react';

// The app's own icons, drawn in the colour of the text around them (currentColor). Decorative: the control
// that holds one carries the label.

type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

function Icon({ size = 24, children, ...rest }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/** ic_check_in: an arrow entering a door. */
export function CheckInIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M3 12h11" />
      <path d="M10 8l4 4-4 4" />
    </Icon>
  );
}

/** ic_check_out: an arrow leaving a door. */
export function CheckOutIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M9 12h12" />
      <path d="M17 8l4 4-4 4" />
    </Icon>
  );
}

/** ic_nfc_icon: a tag with its waves. */
export function NfcIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="3" width="18" height="18" rx="4" />
      <path d="M8.5 8.5a5 5 0 0 1 0 7" />
      <path d="M11.5 6.5a8 8 0 0 1 0 11" />
      <path d="M14.5 4.8a10.5 10.5 0 0 1 0 14.4" />
      <circle cx="6.5" cy="12" r="0.8" fill="currentColor" />
    </Icon>
  );
}

/** ic_notification: a bell. */
export function BellIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  );
}

/** location-off: a map pin, struck through. */
export function LocationOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8.5 4.2A7 7 0 0 1 19 10c0 2-.8 4-2 5.8" />
      <path d="M14.8 19.1C13.2 20.7 12 21.5 12 21.5S5 15.5 5 10a7 7 0 0 1 .7-3" />
      <path d="M3 3l18 18" />
    </Icon>
  );
}
