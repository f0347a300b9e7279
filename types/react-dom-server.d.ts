// The one server-side call the build's pre-drawing page makes (app/prerender.web.tsx).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}
