import NetInfo from '@react-native-community/netinfo';

/** Asks the platform for the network state and waits; what follows goes on whatever it says. */
export async function waitForNetworkState(): Promise<void> {
  try {
    await NetInfo.fetch();
  } catch {
    // The requests that follow report their own failure.
  }
}
