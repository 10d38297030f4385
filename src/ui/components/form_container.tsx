import type { ReactNode } from 'react';
import './components.css';

/** A rounded container for a column of form rows. */
export function FormContainer({ children }: { children?: ReactNode }) {
  return <div className="form-container">{children}</div>;
}
