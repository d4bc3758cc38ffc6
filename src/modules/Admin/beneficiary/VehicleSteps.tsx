import { memo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { focusRing } from '../../../helpers/constants/focusRing';
import './VehicleSteps.css';

export interface VehicleStepsProps {
  titles: readonly string[];
  current: number;
  /** Side by side (a row of tabs), or stacked with the current step's content under its title. */
  horizontal: boolean;
  onTap: (position: number) => void;
  /** The current step's content, when stacked. */
  content?: ReactNode;
}

const KEYS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  ArrowUp: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * The steps of the vehicle record: a numbered title per step, the current one in the primary
 * colour. Side by side they are a tab list (arrows move between titles, one Tab stop); stacked,
 * a list whose current title carries `aria-current` and whose content follows it.
 */
export const VehicleSteps = memo(function VehicleSteps({ titles, current, horizontal, onTap, content }: VehicleStepsProps) {
  const theme = useTheme();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The title that takes the Tab stop of the tab list: the one last moved to by arrows, else the current one.
  const [moved, setMoved] = useState<{ from: number; at: number } | null>(null);
  const stop = moved !== null && moved.from === current ? moved.at : current;
  const palette = theme.palette;
  const colours = {
    '--vs-primary': palette.primary.main,
    '--vs-on-primary': palette.primary.contrastText,
    '--vs-idle': palette.text.disabled,
    '--vs-text': palette.text.primary,
    '--vs-line': palette.mode === 'light' ? '#bdbdbd' : '#757575',
    '--vs-focus': `3px solid ${focusRing[palette.mode]}`,
  } as CSSProperties;

  const moveFocus = (event: KeyboardEvent, at: number) => {
    const to = KEYS[event.key];
    if (!horizontal || !to) return;
    event.preventDefault();
    const next = to(at, titles.length);
    setMoved({ from: current, at: next });
    buttons.current[next]?.focus();
  };

  return (
    <ol
      className={`vs-steps ${horizontal ? 'vs-horizontal' : 'vs-vertical'}`}
      style={colours}
      {...(horizontal ? { role: 'tablist', 'aria-orientation': 'horizontal' as const } : { role: 'list', 'aria-label': 'Pasos del registro' })}
    >
      {titles.map((title, i) => (
        <li key={title} className={`vs-step${i === current ? ' vs-current' : ''}`} {...(horizontal ? { role: 'presentation' } : {})}>
          {i > 0 && (
            <div className="vs-connector">
              <span className="vs-line" />
            </div>
          )}
          <button
            ref={(el) => void (buttons.current[i] = el)}
            type="button"
            className="vs-button"
            onClick={() => onTap(i)}
            onKeyDown={(e) => moveFocus(e, i)}
            {...(horizontal
              ? { role: 'tab', 'aria-selected': i === current, 'aria-posinset': i + 1, 'aria-setsize': titles.length, tabIndex: i === stop ? 0 : -1 }
              : { 'aria-current': i === current ? ('step' as const) : undefined })}
          >
            <span className="vs-icon">
              <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
                <circle cx="12" cy="12" r="12" />
                <text x="12" y="12" textAnchor="middle" dominantBaseline="central">
                  {i + 1}
                </text>
              </svg>
            </span>
            <span className="vs-label">{title}</span>
          </button>
          {!horizontal && <div className="vs-content">{i === current ? content : null}</div>}
        </li>
      ))}
    </ol>
  );
});
