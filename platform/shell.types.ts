/** What shows before the app's first screen, and the name the system gives the shown screen. */
export type ShellModule = {
  /** Takes away the start screen (the page's own loading shell, the phone's splash) once the app draws. */
  hideStartScreen: () => void;
  /** Names the shown screen where the system shows it (the page title); the phone shows none. */
  setScreenTitle: (title: string) => void;
  /**
   * The app's first commit has taken over the page's pre-drawn first screen (the web's static frame):
   * a press made on it before then is played now. Nothing to do where there is no such frame.
   */
  takeOverStaticFrame: () => void;
};
