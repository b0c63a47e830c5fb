/**
 * The browser answers the network-state question itself (`navigator.onLine`), so the web build
 * carries no reachability library; as on the devices, what follows goes on whatever it says.
 */
export async function waitForNetworkState(): Promise<void> {
  void navigator.onLine;
}
