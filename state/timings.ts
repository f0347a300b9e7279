// Every period and delay of the app, in milliseconds, named by what it times. The poll hooks
// (state/queries), the stores and the screens read them here, so that a reader sees them side by side
// and no timer keeps a number of its own. Animations and the request time limit are not timers of the
// app and stay with their code.
export const TIMINGS = {
  // Polls and refreshes: how often the app asks the backend again.
  /** The catalogue, per holder (the router, the cart screen), also on each return to the foreground. */
  catalogRefreshMs: 30_000,
  /** The home's recently viewed products, also on each return to the foreground. */
  viewedRefreshMs: 25_000,
  /** The customer's tracking of one order. */
  trackingPollMs: 8_000,
  /** The assistant's follow-up messages. */
  chatPollMs: 6_000,
  /** The courier's orders, also on each return to the foreground. */
  courierOrdersPollMs: 15_000,
  /** The staff's orders, while the "Commandes" tab is shown. */
  staffOrdersPollMs: 15_000,
  /** The live couriers, while their tab is shown. */
  liveCouriersPollMs: 10_000,
  /** The demo page's look at the customer's mail box. */
  demoMailboxPollMs: 3_000,

  // The app's own pace: sends, checks and code brought in ahead.
  /** The cart is sent this long after the last change of a burst. */
  cartSyncDelayMs: 4_000,
  /** Shortest time between two fixes of the courier's position watch. */
  courierFixGapMs: 10_000,
  /** Longest time without a position report while the courier's screen reports. */
  courierKeepAliveMs: 60_000,
  /** Shortest time between two update checks. */
  updateCheckGapMs: 15_000,
  /** Longest wait for an idle page before the next screen's code is brought in. */
  preloadIdleWaitMs: 3_000,
  /** The wait between two screens' code where the page has no idle callback. */
  preloadFallbackMs: 1_500,

  // What a person sees come and go.
  /** The home's featured strip moves on by one card. */
  featuredAdvanceMs: 3_000,
  /** The help prompt's first showing, after this long without activity on the home. */
  helpFirstDelayMs: 60_000,
  /** How long the help prompt stays. */
  helpShownMs: 20_000,
  /** The help prompt's next showing after one was closed. */
  helpRepeatDelayMs: 120_000,
  /** How long a toast stays. */
  toastMs: 2_200,
  /** The quote modal closes itself this long after a sent quote. */
  quoteCloseMs: 1_800,
  /** The review modal's thanks stay this long before it closes. */
  reviewThanksMs: 1_600,
  /** The press on the version line that unlocks an internal device. */
  unlockHoldMs: 5_000,
  /** The assistant's list scrolls to its end this long after a change (once the row is laid out). */
  chatScrollDelayMs: 50,
} as const;
