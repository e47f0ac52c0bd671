// Asking for a notice, apart from the display that shows it: the display's
// code comes with the screens', while code of the first frame (an ended
// session, say) may ask for a notice before it is there.

export type NoticeKind = 'success' | 'error';

export interface Notice {
  kind: NoticeKind;
  title?: string;
  message?: string;
}

export interface NoticeDisplay {
  show: (notice: Notice) => void;
  hide: () => void;
}

let display: NoticeDisplay | undefined;
// A notice asked for before the display is drawn waits for it instead of being lost.
let waiting: Notice | null = null;

export function showNotice(notice: Notice): void {
  if (!display) {
    waiting = notice;
    return;
  }
  display.show(notice);
}

export function hideNotice(): void {
  waiting = null;
  display?.hide();
}

/**
 * Makes `shown` the display of every notice from now on. Answers the notice
 * that waited for a display (if any), and the step that takes it away again.
 */
export function attachNoticeDisplay(shown: NoticeDisplay): {
  waited: Notice | null;
  detach: () => void;
} {
  display = shown;
  const waited = waiting;
  waiting = null;
  return {
    waited,
    detach: () => {
      if (display === shown) display = undefined;
    },
  };
}
