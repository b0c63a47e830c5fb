import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';

import BlankApp from '../blank/App';

// Opens a device store before the first screen, as the app does, and nothing more.
export default function App() {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    openDatabaseAsync('bench.db')
      .then((db) => db.execAsync('CREATE TABLE IF NOT EXISTS "Probe" ("value" TEXT NOT NULL)'))
      .catch(() => undefined)
      .finally(() => setOpened(true));
  }, []);
  return opened ? <BlankApp /> : null;
}
