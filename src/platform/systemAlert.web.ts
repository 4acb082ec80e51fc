import type { AlertButton, SystemAlert } from './systemAlertTypes';

export type { AlertButton, SystemAlert };

// The browser's own dialog. Shown on the next tick so the caller is never blocked by it.
export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    setTimeout(() => {
      if (typeof window === 'undefined') return;
      const text = [title, message].filter(Boolean).join('\n\n');
      if (buttons.length <= 1) {
        window.alert(text);
        buttons[0]?.onPress?.();
        return;
      }
      const chosen = window.confirm(text) ? buttons[buttons.length - 1] : buttons[0];
      chosen?.onPress?.();
    }, 0);
  },
};
