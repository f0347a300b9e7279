/** Where focus was when a dialog opened, handed back when it closes. */
export type Opener = { readonly node: unknown } | null;
