import type { ReactNode } from 'react';

import { AnfitrionToast } from '@/UI/Widgets/Toast';

/** A screen under test, with the toast host the app's shell gives it. */
export function ConToast({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <AnfitrionToast />
    </>
  );
}
