import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Expo registers the root component as "main", the name its native projects and the web
// build start, whatever the app's name in app.json.
registerRootComponent(App);
