export type Unsubscribe = () => void;

/** A back handler returns true when it handled the press; false lets the platform act (leave the app). */
export type BackHandlerFn = () => boolean;
