import '../index.js';

import { AppRegistry } from 'react-native';

import { moduleLaunch } from './moduleLaunch';

const { entry, initialProps } = moduleLaunch(window.location.search, window.sessionStorage);
AppRegistry.runApplication(entry, { rootTag: document.getElementById('root'), initialProps });
