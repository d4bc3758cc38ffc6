import type { ReactNode } from 'react';
import './FadeIn.css';

/** Every generated field appears over 500 ms, linear; not at all for people who ask for less motion. */
export function FadeIn(props: { children: ReactNode }) {
  return <div className="field-fade-in">{props.children}</div>;
}
