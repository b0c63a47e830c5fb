import { useEffect, useState } from 'react';

import { shippedDocumentUri } from '@/platform/shippedDocument';

export type ShippedDocument =
  { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The address of a document bundled with the app, once the platform has it at hand. */
export function useShippedDocument(assetModule: number): ShippedDocument {
  const [document, setDocument] = useState<ShippedDocument>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    shippedDocumentUri(assetModule).then(
      (uri) => live && setDocument({ state: 'ready', uri }),
      () => live && setDocument({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [assetModule]);
  return document;
}
