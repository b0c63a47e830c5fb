import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * Whether the device reports no network at all. An unknown state counts as online: the requests
 * report their own failures, and a banner that is wrong would only mislead.
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setOffline(state.isConnected === false)), []);
  return offline;
}

/** Calls `listener` each time the device reports a connection after having none. */
export function onConnectionReturn(listener: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener((state) => {
    const nowOffline = state.isConnected === false;
    if (offline && !nowOffline) listener();
    offline = nowOffline;
  });
}
