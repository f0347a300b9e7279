export interface ShareContent {
  /** Title of the sheet. */
  title: string;
  /** The shared text; it may already carry the link. */
  message: string;
  /** The shared address. */
  url?: string;
}

/** How the sheet closed: shared, dismissed by the user, or (web without a share sheet) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
