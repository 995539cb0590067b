import { useEffect, useRef } from 'react';

type Receiver = (text: string) => void;

const receivers = new Set<Receiver>();

// Hands a text to every mounted barcode camera as if it had decoded it; answers how
// many cameras took it. Test builds expose it to browser tests.
export function deliverBarcode(text: string): number {
  for (const r of [...receivers]) r(text);
  return receivers.size;
}

// A camera layer's decoded codes and the delivered ones reach the same callback.
export function useBarcodeFeed(onCode: Receiver | undefined): void {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    const receiver: Receiver = (text) => latest.current?.(text);
    receivers.add(receiver);
    return () => {
      receivers.delete(receiver);
    };
  }, []);
}
