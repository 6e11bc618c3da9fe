import type { ReactElement } from 'react';
import './bloodSampleLine.css';

interface BloodSampleLineProps {
  message: string;
  number: string;
  onDial: () => void;
}

/** The center's home blood-sample offer, whose number dials the line. */
export function BloodSampleLine({ message, number, onDial }: BloodSampleLineProps): ReactElement {
  return (
    <p className="blood-sample-line">
      {/* The center's text, in its own direction; the number always reads left to right. */}
      <span className="blood-sample-message" dir="auto">
        {message}
      </span>
      {'  '}
      <button type="button" className="blood-sample-number tap-area" dir="ltr" onClick={onDial}>
        {number}
      </button>
    </p>
  );
}
