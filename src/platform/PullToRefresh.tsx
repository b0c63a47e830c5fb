import type { ReactNode } from 'react';

/**
 * Lists on iOS and Android are pulled through their own refresh control (`onRefresh`); only the
 * web needs the gesture added (PullToRefresh.web.tsx).
 */
export function PullToRefresh({ children }: { onRefresh: () => void; children: ReactNode }) {
  return children;
}
