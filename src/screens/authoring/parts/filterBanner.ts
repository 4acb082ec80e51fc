import { showBanner } from '../../../platform/banner';

/** A refusal of the filter screen: a warning near the top right corner for five seconds. */
export function showFilterWarning(message: string) {
  showBanner({
    message,
    type: 'warning',
    icon: 'auto',
    position: { top: 50, right: 10 },
    style: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
    duration: 5000,
  });
}

/** A refusal of a task form: a danger banner 20 from the right edge. */
export function showFormDanger(message: string, options: { top?: number; icon?: 'auto' | 'warning'; duration?: number } = {}) {
  showBanner({
    message,
    type: 'danger',
    icon: options.icon ?? 'auto',
    position: { top: options.top ?? 50, right: 20 },
    style: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
    ...(options.duration !== undefined ? { duration: options.duration } : {}),
  });
}
