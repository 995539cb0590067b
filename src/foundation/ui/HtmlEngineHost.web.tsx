import React, { type ReactNode } from 'react';

// The browser draws server HTML as markup (HtmlView.web): there is no render engine to share.
export function HtmlEngineHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
