/*
 * Registers two root components, each under the name that native code starts it by.
 */
import { AppRegistry } from 'react-native';

import { main, tangpingList } from './src/main';

AppRegistry.registerComponent('main', () => main);
AppRegistry.registerComponent('tangpingList', () => tangpingList);
