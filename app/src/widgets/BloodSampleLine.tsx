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
      <span className="blood-sample-message">{message}</span>
      {'  '}
      <button type="button" className="blood-sample-number tap-area" onClick={onDial}>
        {number}
      </button>
    </p>
  );
}
