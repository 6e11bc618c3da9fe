import { useId, type ReactElement } from 'react';
import { Icon } from './Icon';
import { alertCircle, closeCircle } from 'ionicons/icons';
import './widgets.css';

export interface DialogAction {
  label: string;
  /** CSS colour of the label. */
  color: string;
  weight?: 'normal' | 'semibold';
  onPress: () => void;
}

interface MessageDialogProps {
  /** The title is an icon: "error" (a filled circle with "!") or "cancel" (a filled circle with a cross). */
  icon: 'error' | 'cancel';
  message: string;
  /** The backend's own text: its direction comes from its letters. */
  messageFromBackend?: boolean;
  /** A heading over the message, for a dialog whose message needs one. */
  title?: string;
  actions: DialogAction[];
  /** The dialog casts its shadow in this CSS colour; none when absent. */
  shadowColor?: string;
}

/** A white dialog whose title is a large red icon, with a grey message and text buttons. */
export function MessageDialog({ icon, message, messageFromBackend = false, title, actions, shadowColor }: MessageDialogProps): ReactElement {
  const messageId = useId();
  const titleId = useId();
  return (
    <div
      className="message-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? messageId : titleId}
      aria-describedby={title === undefined ? undefined : messageId}
      style={{ boxShadow: shadowColor === undefined ? 'none' : `0 8px 24px 4px ${shadowColor}` }}
    >
      <Icon className="message-dialog-icon" icon={icon === 'error' ? alertCircle : closeCircle} name={icon} />
      {title !== undefined && (
        <h2 id={titleId} className="message-dialog-title">
          {title}
        </h2>
      )}
      <p id={messageId} className="message-dialog-text" dir={messageFromBackend ? 'auto' : undefined}>
        {message}
      </p>
      <div className="message-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`text-button${action.weight === 'semibold' ? ' text-button-semibold' : ''}`}
            style={{ color: action.color }}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

// A deeper red than the icons' so a snack bar's white text reads at AA contrast.
export const dialogRed = 'var(--app-danger-fill)';
/** Action colours as text on the dialog, readable in the light and the dark look. */
export const dialogRedText = 'var(--app-danger-text)';
export const dialogThemeText = 'var(--app-theme-text)';
