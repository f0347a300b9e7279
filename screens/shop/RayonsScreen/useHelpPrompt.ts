// When the home screen offers the assistant: once per visit, after 60 s without activity, for 20 s.
import { useCallback, useEffect, useRef, useState } from 'react';

import { TIMINGS } from '@/state/timings';

const { helpFirstDelayMs, helpShownMs, helpRepeatDelayMs } = TIMINGS;
export const HELP_MAX_SHOWINGS = 1;

export type HelpPrompt = {
  /** A touch or drag on the page, or a tap on the banner. */
  activity(): void;
  /** One of the prompt's buttons, its backdrop or the back action. */
  dismiss(): void;
  /** The screen closes: no timer survives it. */
  stop(): void;
};

export function createHelpPrompt(setVisible: (visible: boolean) => void): HelpPrompt {
  let showings = 0;
  let visible = false;
  let stopped = false;
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const show = (v: boolean) => {
    visible = v;
    setVisible(v);
  };

  function schedule(delay: number) {
    clearTimeout(showTimer);
    showTimer = undefined;
    if (stopped || showings >= HELP_MAX_SHOWINGS) return;
    showTimer = setTimeout(() => {
      showTimer = undefined;
      show(true);
      showings += 1;
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        show(false);
        if (showings < HELP_MAX_SHOWINGS) schedule(helpRepeatDelayMs);
      }, helpShownMs);
    }, delay);
  }

  schedule(helpFirstDelayMs);
  return {
    activity() {
      if (visible) return;
      schedule(showings === 0 ? helpFirstDelayMs : helpRepeatDelayMs);
    },
    dismiss() {
      show(false);
      clearTimeout(hideTimer);
      hideTimer = undefined;
      if (showings < HELP_MAX_SHOWINGS) schedule(helpRepeatDelayMs);
    },
    stop() {
      stopped = true;
      clearTimeout(showTimer);
      clearTimeout(hideTimer);
    },
  };
}

/** The prompt of one visit of the screen: starts on open, stops on close. */
export function useHelpPrompt(): { visible: boolean; activity: () => void; dismiss: () => void } {
  const [visible, setVisible] = useState(false);
  const prompt = useRef<HelpPrompt | null>(null);
  useEffect(() => {
    const p = createHelpPrompt(setVisible);
    prompt.current = p;
    return () => p.stop();
  }, []);
  const activity = useCallback(() => prompt.current?.activity(), []);
  const dismiss = useCallback(() => prompt.current?.dismiss(), []);
  return { visible, activity, dismiss };
}
