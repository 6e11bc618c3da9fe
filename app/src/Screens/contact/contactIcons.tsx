import type { ReactElement } from 'react';

// The contact page's small pictures, drawn as vectors so they stay sharp at any density.

export function LabIcon(): ReactElement {
  return (
    <svg viewBox="0 0 40 40" className="contact-card-icon" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="var(--app-second-theme-color)" />
      <path d="M16 9h8v2h-1v7l6 11a2 2 0 0 1-1.8 3H12.8a2 2 0 0 1-1.8-3l6-11v-7h-1z" fill="var(--app-on-fill)" />
      <path d="M14.2 25h11.6l2 3.6a.6.6 0 0 1-.5.9H12.7a.6.6 0 0 1-.5-.9z" fill="var(--app-theme-color)" />
    </svg>
  );
}

export function RadiologyIcon(): ReactElement {
  return (
    <svg viewBox="0 0 40 40" className="contact-card-icon" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="var(--app-theme-color)" />
      <circle cx="20" cy="20" r="11" fill="none" stroke="var(--app-on-fill)" strokeWidth="3" />
      <circle cx="20" cy="20" r="4.5" fill="var(--app-second-theme-color)" />
      <rect x="9" y="29" width="22" height="3" rx="1.5" fill="var(--app-on-fill)" />
    </svg>
  );
}

export function WhatsAppLogo(): ReactElement {
  return (
    <svg viewBox="0 0 32 32" className="contact-action-picture" aria-hidden="true">
      <path d="M16 3a13 13 0 0 0-11.2 19.6L3 29l6.6-1.7A13 13 0 1 0 16 3z" fill="var(--app-chat-green)" />
      <path
        d="M11.6 9.6c-.3-.6-.6-.6-.9-.6h-.8c-.3 0-.7.1-1 .5-.4.4-1.3 1.3-1.3 3.1s1.3 3.6 1.5 3.9c.2.2 2.6 4.2 6.4 5.7 3.2 1.2 3.8 1 4.5.9.7-.1 2.2-.9 2.5-1.8.3-.9.3-1.6.2-1.8-.1-.2-.3-.3-.7-.5l-2.5-1.2c-.3-.1-.6-.2-.8.2l-1.1 1.4c-.2.2-.4.3-.8.1-.4-.2-1.6-.6-3-1.9-1.1-1-1.9-2.2-2.1-2.6-.2-.4 0-.6.2-.8l.6-.7c.2-.2.3-.4.4-.6.1-.3.1-.5 0-.7z"
        fill="var(--app-on-fill)"
      />
    </svg>
  );
}
